/*
 * Renders the category page with fixed data and checks what it shows and what a tap on a tile
 * reports. The category's own count and the length of the game list are set apart on purpose, so
 * the tests can tell which of the two a label comes from.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LobbyCategory, LobbyGame } from '@/core/models';
import { renderWithKit } from '@/widgets/testing/render';

import { GameCategoryScreen } from './GameCategoryScreen';

/**
 * gameCount is 3 although the first test passes no games, so the labels must follow the category
 * and not the list.
 */
const category = new LobbyCategory({
  id: 2,
  name: 'Arcade',
  slug: 'arcade',
  description: 'Quick rounds of skill and luck.',
  gameCount: 3,
});

describe('GameCategoryScreen', () => {
  it('shows the banner, description, header and empty state for an empty game list, still with its count', () => {
    renderWithKit(<GameCategoryScreen category={category} games={[]} onOpen={jest.fn()} />);
    // Once as the page title and once on the banner.
    expect(screen.getAllByText('Arcade').length).toBe(2);
    // The same label stands in the page's subtitle, the banner's pill and the section header.
    expect(screen.getAllByText('3 games').length).toBe(3);
    expect(screen.getByText('Quick rounds of skill and luck.')).toBeTruthy();
    expect(screen.getByText('Games')).toBeTruthy();
    expect(screen.getByText('No games open')).toBeTruthy();
    expect(screen.getByText('This category has no playable title right now. Check back soon.')).toBeTruthy();
  });

  it('hands a tapped game to its open action once per tap', () => {
    const onOpen = jest.fn();
    const games = [
      LobbyGame.fromJson({ id: 4, kind: 'arcade', name: 'Mines', slug: 'mines', status: 'live', playable: true }),
      LobbyGame.fromJson({ id: 5, kind: 'arcade', name: 'Dice Duel', slug: 'dice-duel', status: 'maintenance' }),
    ];
    // Spreading copies the category's fields into a new one; the empty description then leaves out
    // its whole section.
    renderWithKit(<GameCategoryScreen category={new LobbyCategory({ ...category, description: '' })} games={games} onOpen={onOpen} />);
    expect(screen.queryByText('Quick rounds of skill and luck.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dice Duel, Maintenance' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The game in maintenance is the one tapped: its tile still reports the tap, and what to do
    // with it is left to the receiver of onOpen.
    expect(onOpen).toHaveBeenCalledWith(games[1]);
    expect(screen.getByRole('button', { name: 'Mines, Play now' })).toBeTruthy();
  });
});
