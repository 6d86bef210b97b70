/*
 * Checks the lobby's tile arithmetic by table, with plain numbers and nothing rendered. The widths
 * sit on both sides of the points where the column count or the mode switches. The expected
 * figures follow from the constants in `grid.ts`, such as the gap of 10, so changing one of those
 * means working these out again.
 */
import { gameGridLayout, gridRows, lobbyGridLayout, visibleRows } from './grid';

describe('gameGridLayout', () => {
  // At 200 two tiles share 190, and 95 / 0.62 gives 153.23; at 299 a tile 144.5 wide would be 233
  // high and is held to 196.
  it.each<[number, number, number]>([
    [120, 2, 132],
    [200, 2, 153.23],
    [299, 2, 196],
    [300, 3, 150.54],
    [400, 3, 196],
  ])('width %p gives %p columns of tiles %p high', (width, columns, height) => {
    const layout = gameGridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.tileHeight).toBeCloseTo(height, 2);
  });

  it('shares the width between the columns and their gaps', () => {
    expect(gameGridLayout(320)).toMatchObject({ columns: 3, tileWidth: 100 });
  });
});

describe('lobbyGridLayout', () => {
  // Three tiles of 86 and two gaps need 278, so 277 already falls back to the strip, whose tiles
  // are 110 wide at any width.
  it.each<[number, number, string, number]>([
    [277, 86, 'strip', 110],
    [278, 86, 'grid', 86],
    [350, 86, 'grid', 110],
    [300, 100, 'strip', 110],
    [320, 100, 'grid', 100],
  ])('width %p with tiles at least %p wide gives a %s of tiles %p wide', (width, min, mode, tileWidth) => {
    const layout = lobbyGridLayout(width, 172, min);
    expect(layout.mode).toBe(mode);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 2);
    expect(layout.tileHeight).toBe(172);
  });
});

describe('gridRows', () => {
  it.each<[number, number, [number, number][]]>([
    [0, 3, []],
    [1, 3, [[0, 1]]],
    [6, 3, [[0, 3], [3, 6]]],
    [7, 3, [[0, 3], [3, 6], [6, 7]]],
    [5, 2, [[0, 2], [2, 4], [4, 5]]],
  ])('%p tiles in %p columns', (count, columns, rows) => {
    expect(gridRows(count, columns)).toEqual(rows);
  });
});

describe('visibleRows', () => {
  // Rows of 172 + 10: row n starts at 182 × n.
  it.each<[string, number, number, number, [number, number]]>([
    ['a grid at the top of an 800 screen, no buffer', 0, 100, 0, [0, 5]],
    ['the same with one screen of buffer', 0, 100, 800, [0, 9]],
    ['a grid below the screen', 900, 100, 0, [0, 0]],
    ['a grid scrolled 1,000 past its top', -1000, 100, 0, [5, 10]],
    ['near its end', -17_500, 100, 800, [91, 100]],
    ['scrolled past it', -20_000, 100, 0, [100, 100]],
    ['a short grid', 0, 2, 800, [0, 2]],
  ])('%s', (_label, top, rows, buffer, range) => {
    expect(visibleRows(top, 800, rows, 172, buffer)).toEqual(range);
  });
});
