/*
 * Checks the selection and caption rules as plain functions, without rendering, against one lobby
 * parsed from JSON. Each table row gives a remembered slug, a tap, a count or a game, and the
 * result expected for it. The tests only read the shared lobby, so their order does not matter.
 */
import { Lobby } from '@/core/models';

import {
  effectiveSlug,
  originFor,
  sectionSubtitle,
  sectionTitle,
  shownGames,
  slugAfterChipTap,
} from './lobbyRules';

/**
 * Each gap in this data serves a case: no game belongs to "empty", game 3 has a category slug but
 * no category name, and game 4 has neither.
 */
const lobby = Lobby.fromJson({
  categories: [
    { id: 1, name: 'Colour Arenas', slug: 'arenas' },
    { id: 2, name: 'Arcade', slug: 'arcade' },
    { id: 3, name: 'Empty', slug: 'empty' },
  ],
  games: [
    { id: 1, kind: 'arena', name: 'Arena 1', slug: 'arena-1', category: 'Colour Arenas', category_slug: 'arenas' },
    { id: 2, kind: 'arcade', name: 'Mines', slug: 'mines', category: 'Arcade', category_slug: 'arcade' },
    { id: 3, kind: 'arcade', name: 'Crash', slug: 'crash', category_slug: 'arcade' },
    { id: 4, kind: 'spin', name: 'Wheel', slug: 'wheel' },
  ],
});
/**
 * The assertion hides a missing id from the compiler, so use only ids from the lobby above.
 */
const game = (id: number) => lobby.games.find((g) => g.id === id)!;

describe('the category selection', () => {
  it.each<[string | undefined, string | undefined, number[], string]>([
    [undefined, undefined, [1, 2, 3, 4], 'All Games'],
    ['arcade', 'arcade', [2, 3], 'Arcade'],
    ['arenas', 'arenas', [1], 'Colour Arenas'],
    // A category that has gone (no games left, or gone after a reload) falls back to all games.
    ['empty', undefined, [1, 2, 3, 4], 'All Games'],
    ['gone', undefined, [1, 2, 3, 4], 'All Games'],
  ])('slug %p is in effect as %p', (slug, effective, ids, title) => {
    expect(effectiveSlug(lobby, slug)).toBe(effective);
    expect(shownGames(lobby, slug).map((g) => g.id)).toEqual(ids);
    expect(sectionTitle(lobby, slug)).toBe(title);
  });

  // The last row matters most: "gone" resolves to no selection before it is compared with the tap,
  // so the tapped chip is simply selected.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['a category chip from all games', undefined, 'arcade', 'arcade'],
    ['another category chip', 'arenas', 'arcade', 'arcade'],
    ['the selected chip again', 'arcade', 'arcade', undefined],
    ['"All games" while a category is selected', 'arcade', undefined, undefined],
    ['"All games" while it is selected', undefined, undefined, undefined],
    ['a chip while a vanished category is remembered', 'gone', 'arcade', 'arcade'],
  ])('tapping %s', (_label, selected, tapped, after) => {
    expect(slugAfterChipTap(lobby, selected, tapped)).toBe(after);
  });

  // Only 1 takes the singular; 0 reads as a plural.
  it.each<[number, string]>([
    [0, '0 games · tap to play'],
    [1, '1 game · tap to play'],
    [2, '2 games · tap to play'],
  ])('%p shown games read %p', (count, text) => {
    expect(sectionSubtitle(count)).toBe(text);
  });
});

describe('originFor', () => {
  // Game 2 keeps "Arcade" even with "arenas" selected, because its own category wins. Game 3
  // borrows the selected category's name, "Arcade", and not its slug, "arcade".
  it.each<[string, number, string | undefined, string | undefined]>([
    ['a game with a category, nothing selected', 2, undefined, 'Arcade'],
    ['a game with a category, another selected', 2, 'arenas', 'Arcade'],
    ['a game without a category, its category selected', 3, 'arcade', 'Arcade'],
    ['a game without a category, nothing selected', 4, undefined, undefined],
    ['a game without a category, a vanished category remembered', 4, 'gone', undefined],
  ])('%s', (_label, id, slug, origin) => {
    expect(originFor(game(id), lobby, slug)).toBe(origin);
  });
});
