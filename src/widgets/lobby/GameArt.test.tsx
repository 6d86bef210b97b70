/*
 * Follows a game's artwork from its slugs to the picture on screen. The first two groups call the
 * pure steps directly: slugs to asset paths, then paths and address to an ordered list of sources.
 * The last group renders the component and fires `load` and `error` by hand, since those events
 * alone move it along that list.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderWithKit } from '@/widgets/testing/render';

import { artCandidates, GameArt } from './GameArt';

// The art is hidden from screen readers; the queries must look at it anyway.
const hidden = { includeHiddenElements: true };

// Jest lifts this call above the imports, so `GameArt` already sees this map when it loads. Only
// "mines" and "arcade" have a shipped picture; "crash" has none, which leaves its network picture
// as the sole candidate.
jest.mock('./gameAssets', () => ({ gameAssets: { mines: 101, arcade: 102 } }));

describe('GameArt.assetPathsFor', () => {
  // An equal second slug adds no path, so a picture that failed is not tried twice.
  it.each<[string, string | undefined, string[]]>([
    ['mines', 'arcade', ['assets/games/mines.webp', 'assets/games/arcade.webp']],
    ['mines', 'mines', ['assets/games/mines.webp']],
    ['mines', undefined, ['assets/games/mines.webp']],
    ['', undefined, ['assets/games/.webp']],
  ])('slug %p and second slug %p', (slug, altSlug, paths) => {
    expect(GameArt.assetPathsFor(slug, altSlug)).toEqual(paths);
  });
});

describe('artCandidates', () => {
  const assets = { mines: 101, arcade: 102 };
  it.each<[string, string | undefined, string, string | undefined, unknown[]]>([
    ['network, game and category pictures', 'https://cdn.test/m.webp', 'mines', 'arcade', [{ uri: 'https://cdn.test/m.webp' }, 101, 102]],
    ['an empty address is no picture', '', 'mines', 'arcade', [101, 102]],
    ['slugs without a shipped picture are skipped', 'https://cdn.test/x.webp', 'crash', 'dice', [{ uri: 'https://cdn.test/x.webp' }]],
    ['a slug naming an object member is no picture', undefined, 'constructor', 'toString', []],
  ])('%s', (_label, url, slug, altSlug, sources) => {
    expect(artCandidates(url, slug, altSlug, assets).map((c) => c.source)).toEqual(sources);
  });
});

describe('GameArt', () => {
  it('falls from the network picture to the game and category pictures, then to the icon', () => {
    renderWithKit(
      <GameArt slug="mines" altSlug="arcade" imageUrl="https://cdn.test/m.webp" icon="sports-esports" colors={['#A855F7', '#140A2E']} />,
    );
    // Queried afresh on each call: every candidate has its own key, so an error mounts a new image
    // and an element held from before would be stale. Three errors take the index from 0 to 3,
    // past the last candidate, where the icon replaces the picture.
    const picture = () => screen.getByTestId('game-art-picture', hidden);
    expect(picture().props.source).toEqual({ uri: 'https://cdn.test/m.webp' });
    fireEvent(picture(), 'error');
    expect(picture().props.source).toBe(101);
    fireEvent(picture(), 'error');
    expect(picture().props.source).toBe(102);
    fireEvent(picture(), 'error');
    expect(screen.queryByTestId('game-art-picture', hidden)).toBeNull();
  });

  it('starts the chain again when the address changes, keeping the last picture until the new one loads', () => {
    const colors = ['#A855F7', '#140A2E'] as const;
    const view = renderWithKit(<GameArt slug="crash" imageUrl="https://cdn.test/a.webp" icon="sports-esports" colors={colors} />);
    // Only a loaded picture is kept underneath, so without this event the new address would have
    // nothing below it.
    fireEvent(screen.getByTestId('game-art-picture', hidden), 'load');
    view.rerender(<GameArt slug="crash" imageUrl="https://cdn.test/b.webp" icon="sports-esports" colors={colors} />);
    const sources = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    // The old picture comes first because later siblings are drawn on top. It carries no test ID,
    // hence the lookup by type; once the new one loads, both keys agree and the lower image goes.
    expect(sources()).toEqual([{ uri: 'https://cdn.test/a.webp' }, { uri: 'https://cdn.test/b.webp' }]);
    fireEvent(screen.getByTestId('game-art-picture', hidden), 'load');
    expect(sources()).toEqual([{ uri: 'https://cdn.test/b.webp' }]);
  });
});
