/*
 * Renders the Games tab against a fake REST client and a mocked home shell, then checks texts,
 * accessibility labels, recorded requests and haptic ticks. The client and shell are module
 * variables, replaced before each test and read at render time, so a test registers its lobby
 * reply before it calls renderGames. Most tests then wait for the "tap to play" subtitle, which
 * the loading skeleton does not show.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { HomeShellContext, type HomeShellState } from '@/navigation/homeShell';
import { FakeRest, lobbyJson, ok, renderWithApp } from '@/testing';

import { GamesScreen } from './GamesScreen';

let rest: FakeRest;
let shell: { openGame: jest.Mock; closeGame: jest.Mock };

beforeEach(() => {
  rest = new FakeRest();
  shell = { openGame: jest.fn(), closeGame: jest.fn() };
});

/**
 * Strict mode makes React run mount effects twice in development, so a load started carelessly
 * from an effect would show up as a second request.
 */
function Shell({ children }: { children: ReactNode }) {
  return (
    <StrictMode>
      <HomeShellContext.Provider value={shell as HomeShellState}>{children}</HomeShellContext.Provider>
    </StrictMode>
  );
}

function renderGames() {
  return renderWithApp(<GamesScreen />, { rest, wrapper: Shell });
}

/**
 * Tiles are told from chips by the end of their label: a tile ends in a status such as "Live", a
 * chip in a count such as "Arcade, 2". A tile with a status wording that is not in this list would
 * not be counted.
 */
const tiles = () => screen.queryAllByRole('button', { name: /, (Live|Live now|Daily spin|Play now|Opens soon|View game|Open wheel|Maintenance)$/ });
/**
 * Keeps the part before the first comma, so "Mines, Live" gives "Mines". A game name that itself
 * contains a comma and a space would be cut short.
 */
const tileNames = () => tiles().map((t) => String(t.props.accessibilityLabel).split(', ')[0]);
/**
 * getByRole throws on no match and on several, so callers anchor the pattern and include the
 * count, which checks the chip's number as well.
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });

describe('GamesScreen', () => {
  it('filters by category chip without a request, and a second tap shows all games again', async () => {
    rest.on('GET /lobby', ok(lobbyJson));
    await renderGames();
    await screen.findByText(/ · tap to play$/); // the lobby has arrived, not the skeleton
    expect(screen.getByText('4 games · tap to play')).toBeTruthy();
    expect(tileNames()).toEqual(['Arena 1 Min', 'Mines', 'Dice Duel', 'Spin & Win']);
    // Taken after the lobby has loaded, so the comparison at the end of the test shows that none
    // of the chip taps sent a request.
    const requests = rest.requests.length;

    fireEvent.press(chip(/^Arcade, 2$/));
    // One match is the chip's own label and the other is the section title, which has changed from
    // "All Games" to the category's name.
    expect(screen.getAllByText('Arcade').length).toBe(2);
    expect(screen.getByText('2 games · tap to play')).toBeTruthy();
    expect(tileNames()).toEqual(['Mines', 'Dice Duel']);
    expect(chip(/^Arcade, 2$/).props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(chip(/^Rewards, 1$/));
    expect(screen.getByText('1 game · tap to play')).toBeTruthy();
    // The chip is already selected, so this tap clears the selection instead of setting it again.
    fireEvent.press(chip(/^Rewards, 1$/));
    expect(screen.getByText('All Games')).toBeTruthy();
    fireEvent.press(chip(/^All games, 4$/));
    expect(tileNames()).toHaveLength(4);
    expect(rest.requests.length).toBe(requests);
  });

  // Chips need at least two categories, so the first row expects none, not even "All games". In
  // the second row they follow the order of the reply, with "All games" in front. Four game
  // entries are sent but three are counted, so the lobby does not keep every entry it receives.
  it.each<[string, unknown[], string[]]>([
    ['one category', [{ id: 2, name: 'Arcade', slug: 'arcade' }], []],
    [
      'two categories',
      [
        { id: 2, name: 'Arcade', slug: 'arcade' },
        { id: 1, name: 'Colour Arenas', slug: 'arenas' },
      ],
      ['All games, 3', 'Arcade, 2', 'Colour Arenas, 1'],
    ],
  ])('with %s shows the chips %p', async (_label, categories, chips) => {
    rest.on('GET /lobby', ok({ categories, games: lobbyJson.games.slice(0, 4) }));
    await renderGames();
    await screen.findByText(/ · tap to play$/); // the lobby has arrived, not the skeleton
    expect(screen.queryAllByRole('button', { name: /, \d+$/ }).map((c) => c.props.accessibilityLabel)).toEqual(chips);
  });

  it('opens a tapped game through the shell, captioned with the selected category when it has none', async () => {
    rest.on('GET /lobby', ok(lobbyJson));
    await renderGames();
    await screen.findByText(/ · tap to play$/); // the lobby has arrived, not the skeleton
    fireEvent.press(screen.getByRole('button', { name: /^Dice Duel, / }));
    // Nothing is selected and this game has no category name of its own, so there is no caption to
    // pass. The same tap after choosing Arcade passes "Arcade".
    expect(shell.openGame).toHaveBeenLastCalledWith(expect.objectContaining({ slug: 'dice-duel' }), undefined);

    fireEvent.press(chip(/^Arcade, 2$/));
    fireEvent.press(screen.getByRole('button', { name: /^Dice Duel, / }));
    expect(shell.openGame).toHaveBeenLastCalledWith(expect.objectContaining({ slug: 'dice-duel' }), 'Arcade');
    fireEvent.press(screen.getByRole('button', { name: /^Mines, / }));
    expect(shell.openGame).toHaveBeenLastCalledWith(expect.objectContaining({ slug: 'mines' }), 'Arcade');
  });

  // The closed message needs both games and categories to be empty. The second row therefore also
  // shows that a paused arena game is dropped, and its category with it.
  it.each<[string, unknown, string, string]>([
    ['nothing at all', { games: [], categories: [] }, 'No games open', 'The operator has not opened a game yet. Check back soon.'],
    [
      'only paused arena games',
      { games: [{ id: 2, kind: 'arena', slug: 'a', status: 'paused', category_slug: 'arenas' }], categories: [{ slug: 'arenas', name: 'Arenas' }] },
      'No games open',
      'The operator has not opened a game yet. Check back soon.',
    ],
  ])('shows the closed lobby for %s', async (_label, reply, title, message) => {
    rest.on('GET /lobby', ok(reply));
    await renderGames();
    await screen.findByText(title);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('All Games')).toBeNull();
  });

  it('shows the failure with "Try again", which loads the lobby again', async () => {
    // The request itself succeeds, but a bare array is no lobby, so the screen ends up in its
    // failure state.
    rest.on('GET /lobby', ok([]));
    await renderGames();
    await screen.findByText('The game lobby could not be read. Try again.');
    // The good reply must be registered before the press, because the retry sends its request from
    // there. The final count of 2 is the failed load plus this one.
    rest.on('GET /lobby', ok(lobbyJson));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText(/ · tap to play$/); // the lobby has arrived, not the skeleton
    expect(rest.count('GET /lobby')).toBe(2);
  });

  it('mounts a bounded number of tiles however large the lobby is', async () => {
    // The index starts at 0, so "Game 1" falls in "even" and "Game 2" in "odd". The "Live" status
    // label is what lets the tiles helper recognise these cards.
    const games = Array.from({ length: 2000 }, (_, i) => ({
      id: i + 1,
      kind: 'arcade',
      name: `Game ${i + 1}`,
      slug: `game-${i + 1}`,
      category_slug: i % 2 ? 'odd' : 'even',
      status: 'live',
      status_label: 'Live',
      playable: true,
    }));
    rest.on('GET /lobby', ok({ games, categories: [{ slug: 'odd', name: 'Odd' }, { slug: 'even', name: 'Even' }] }));
    await renderGames();
    await screen.findByText('2000 games · tap to play');
    // Without this lower bound the upper one would also pass if the helper matched no tile at all.
    expect(tiles().length).toBeGreaterThan(0);
    expect(tiles().length).toBeLessThanOrEqual(30);
  });

  it('ticks once for each header shortcut tap, and not for a category chip', async () => {
    rest.on('GET /lobby', ok(lobbyJson));
    const device = await renderGames();
    await screen.findByText(/ · tap to play$/); // the lobby has arrived, not the skeleton
    fireEvent.press(screen.getByRole('button', { name: 'My Bets' }));
    fireEvent.press(screen.getByRole('button', { name: 'Game History' }));
    expect(device.haptics.selections).toBe(2);
    fireEvent.press(chip(/^Arcade, 2$/));
    // Still 2: the tick belongs to the header shortcut's press handler, and a chip's handler has
    // none.
    expect(device.haptics.selections).toBe(2);
  });

  it('asks for the lobby once under strict mode, which mounts the tab twice', async () => {
    rest.on('GET /lobby', ok(lobbyJson));
    await renderGames();
    await screen.findByText(/ · tap to play$/);
    expect(rest.count('GET /lobby')).toBe(1);
  });

  it('lists the first section as the lobby header with its shortcuts', async () => {
    rest.on('GET /lobby', ok(lobbyJson));
    await renderGames();
    await screen.findByText(/ · tap to play$/);
    expect(screen.getByText('Game Lobby')).toBeTruthy();
    expect(screen.getByText('Every game, one tap away')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My Bets' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Game History' })).toBeTruthy();
  });
});

