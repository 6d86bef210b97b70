/*
 * Checks how server replies become lobby and paging models: which odd values are coerced, which
 * throw a TypeError, and what is left out. Tests pass plain JSON to a static fromJson and compare
 * the result, going from single games and categories to a whole lobby and then a page of records.
 * The lobby fixture is built once and shared by several tests of its block, so an edit to one
 * entry can change several expectations.
 */
import { Lobby, LobbyCategory, LobbyGame } from './lobby';
import { Paged } from './paged';

describe('LobbyGame.fromJson', () => {
  // toMatchObject checks just the listed fields but also reads getters, so isSpin and actionLabel
  // are covered here. The text id '3' becomes 3 and the flag 1 becomes true. An undefined in the
  // expected object demands a property that is there and undefined.
  it.each<[string, Record<string, unknown>, Partial<LobbyGame>]>([
    [
      'an arena game',
      {
        id: '3',
        kind: 'arena',
        name: 'Wingo 1 min',
        slug: 'wingo-1m',
        category: 'Colour',
        category_slug: 'colour',
        status: 'live',
        status_label: 'Live',
        playable: 1,
        image_url: 'https://cdn.test/wingo.webp',
        web_url: 'https://play.test/games/wingo-1m',
        min_stake_minor: 10,
      },
      {
        id: 3,
        kind: 'arena',
        name: 'Wingo 1 min',
        slug: 'wingo-1m',
        category: 'Colour',
        categorySlug: 'colour',
        status: 'live',
        statusLabel: 'Live',
        playable: true,
        imageUrl: 'https://cdn.test/wingo.webp',
        webUrl: 'https://play.test/games/wingo-1m',
        isSpin: false,
        actionLabel: 'Play now',
      },
    ],
    [
      'an empty game',
      {},
      { id: 0, kind: 'arcade', category: undefined, playable: false, webUrl: '', actionLabel: 'View game' },
    ],
  ])('%s', (_label, json, expected) => {
    expect(LobbyGame.fromJson(json)).toMatchObject(expected);
  });

  // The rows fix the order of the checks in actionLabel: the spin kind wins over playable, and
  // playable wins over the status. A status without its own label, such as paused, ends at 'View
  // game'.
  it.each<[string, Record<string, unknown>, string]>([
    ['a playable spin game', { kind: 'spin', playable: true }, 'Open wheel'],
    ['a playable game coming soon', { playable: true, status: 'coming_soon' }, 'Play now'],
    ['a game coming soon', { status: 'coming_soon' }, 'Opens soon'],
    ['a game in maintenance', { status: 'maintenance' }, 'Maintenance'],
    ['a paused game', { status: 'paused' }, 'View game'],
  ])('action label of %s', (_label, json, expected) => {
    expect(LobbyGame.fromJson(json).actionLabel).toBe(expected);
  });

  // These keys are read strictly. The same 1 under name would pass, as the text '1'.
  it.each(['category', 'category_slug', 'image_url'])('fails when %s is not a text', (key) => {
    expect(() => LobbyGame.fromJson({ [key]: 1 })).toThrow(TypeError);
  });
});

describe('LobbyCategory', () => {
  it('reads a category', () => {
    expect(
      LobbyCategory.fromJson({
        id: 2,
        name: 'Colour',
        slug: 'colour',
        description: 'Pick a colour',
        image_url: null,
        game_count: '4',
      }),
    ).toMatchObject({
      id: 2,
      name: 'Colour',
      slug: 'colour',
      description: 'Pick a colour',
      imageUrl: undefined,
      gameCount: 4,
    });
  });

  it('fails when the picture address is not a text', () => {
    expect(() => LobbyCategory.fromJson({ image_url: ['a'] })).toThrow(TypeError);
  });

  it.each<[number, string]>([
    [0, '0 games'],
    [1, '1 game'],
    [2, '2 games'],
  ])('a count of %p is labelled %p', (count, expected) => {
    expect(LobbyCategory.fromJson({ game_count: count }).countLabel).toBe(expected);
  });
});

describe('Lobby.fromJson', () => {
  // Games 1 and 6 are paused arena games in different letter case, game 3 is paused but arcade,
  // and game 5 has no category slug. The text entry is skipped and is no error. The slug 'Colour'
  // checks that categories match games by exact case.
  const lobby = Lobby.fromJson({
    games: [
      { id: 1, kind: 'arena', slug: 'wingo-paused', status: 'Paused', category_slug: 'colour' },
      { id: 2, kind: 'arena', slug: 'wingo-1m', status: 'live', category_slug: 'colour' },
      { id: 3, kind: 'arcade', slug: 'crash', status: 'paused', category_slug: 'arcade' },
      { id: 4, kind: 'arcade', slug: 'mines', status: 'live', category_slug: 'arcade' },
      { id: 5, kind: 'spin', slug: 'wheel', status: 'live' },
      'not a game',
      { id: 6, kind: 'arena', slug: 'k3-paused', status: 'PAUSED', category_slug: 'dice' },
    ],
    categories: [
      { id: 10, slug: 'arcade', name: 'Arcade', game_count: 9 },
      { id: 11, slug: 'dice', name: 'Dice', game_count: 3 },
      { id: 12, slug: 'colour', name: 'Colour', game_count: 2 },
      { id: 13, slug: 'Colour', name: 'Other case', game_count: 5 },
    ],
  });

  it('drops only arena games whose status is paused, in any case', () => {
    expect(lobby.games.map((g) => g.id)).toEqual([2, 3, 4, 5]);
  });

  it('recounts the categories from the kept games and drops the empty ones', () => {
    // The server's counts are replaced. Arcade keeps games 3 and 4, so 9 becomes 2. Colour loses
    // game 1 and keeps game 2. Dice loses its one game, so its count is 0 and it goes. The
    // categories stay in the order sent.
    expect(lobby.categories.map((c) => [c.slug, c.gameCount, c.countLabel])).toEqual([
      ['arcade', 2, '2 games'],
      ['colour', 1, '1 game'],
    ]);
  });

  it.each<[string, number[]]>([
    ['arcade', [3, 4]],
    ['colour', [2]],
    ['dice', []],
    ['', []],
  ])('the games in %p', (slug, ids) => {
    expect(lobby.gamesIn(slug).map((g) => g.id)).toEqual(ids);
  });

  it('gives an empty lobby for an empty reply', () => {
    expect(Lobby.fromJson({})).toMatchObject({ games: [], categories: [] });
  });

  it.each<[string, Record<string, unknown>]>([
    ['the games are an object', { games: { 1: {} } }],
    ['the categories are a text', { categories: 'all' }],
    ['a game has a numeric category', { games: [{ category: 5 }] }],
  ])('fails when %s', (_label, json) => {
    // The last row fails inside a single game, yet the whole lobby fails, because nothing catches
    // the error per entry.
    expect(() => Lobby.fromJson(json)).toThrow(TypeError);
  });
});

describe('Paged.fromJson', () => {
  const item = (json: Record<string, unknown>) => String(json.reference);

  it.each<[string, unknown, { items: string[]; currentPage: number; lastPage: number; total: number }]>([
    [
      'a page with meta, numbers sent as text',
      {
        data: [{ reference: 'A' }, { reference: 'B' }],
        meta: { current_page: '2', last_page: 5, total: '42' },
      },
      { items: ['A', 'B'], currentPage: 2, lastPage: 5, total: 42 },
    ],
    [
      'a list instead of an object',
      [{ reference: 'A' }],
      { items: [], currentPage: 1, lastPage: 1, total: 0 },
    ],
    ['null', null, { items: [], currentPage: 1, lastPage: 1, total: 0 }],
    [
      'an object without meta',
      { data: [{ reference: 'A' }] },
      { items: ['A'], currentPage: 1, lastPage: 1, total: 0 },
    ],
    [
      'data holding a number and two objects',
      { data: [3, { reference: 'A' }, { reference: 'B' }], meta: {} },
      { items: ['A', 'B'], currentPage: 1, lastPage: 1, total: 0 },
    ],
  ])('%s', (_label, value, expected) => {
    // The spread turns the page into a plain object of its own fields, and toEqual compares all of
    // them, so the defaults are checked too: page 1 of 1 and a total of 0.
    expect({ ...Paged.fromJson(value, item) }).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['data is an object', { data: { reference: 'A' } }],
    ['meta is a list', { data: [], meta: [] }],
  ])('fails when %s', (_label, value) => {
    // A value that is no object at all gives an empty page, but inside an object a wrong type for
    // data or meta throws.
    expect(() => Paged.fromJson(value, item)).toThrow(TypeError);
  });
});
