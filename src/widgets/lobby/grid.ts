// Tile arithmetic of the lobby grids, kept free of React so it can be checked by table.

/** Space between columns and between rows of every lobby grid. */
export const GRID_GAP = 10;

/** Width of a tile in the horizontal strip that narrow screens get instead of a grid. */
const STRIP_TILE_WIDTH = 110;

/** The narrowest tile the three-column lobby grid may produce. */
export const MIN_TILE_WIDTH = 86;

export const CATEGORY_TILE_HEIGHT = 150;
export const GAME_TILE_HEIGHT = 172;

export type GridLayout =
  | { mode: 'grid'; columns: number; tileWidth: number; tileHeight: number }
  | { mode: 'strip'; tileWidth: number; tileHeight: number };

/**
 * `LobbyGrid`: three columns when three of the narrowest tiles and their gaps fit, otherwise one
 * horizontally scrolling strip.
 */
export function lobbyGridLayout(width: number, tileHeight: number, minTileWidth = MIN_TILE_WIDTH): GridLayout {
  if (width >= 3 * minTileWidth + 2 * GRID_GAP) {
    return { mode: 'grid', columns: 3, tileWidth: (width - 2 * GRID_GAP) / 3, tileHeight };
  }
  return { mode: 'strip', tileWidth: STRIP_TILE_WIDTH, tileHeight };
}

/** The Games tab's grid: two or three columns by width, tiles as tall as their width allows. */
export function gameGridLayout(width: number): GridLayout & { mode: 'grid' } {
  const columns = width >= 300 ? 3 : 2;
  const tileWidth = (width - (columns - 1) * GRID_GAP) / columns;
  const tileHeight = Math.min(196, Math.max(132, tileWidth / 0.62));
  return { mode: 'grid', columns, tileWidth, tileHeight };
}

/** The index ranges [start, end) of each row of `count` tiles laid out in `columns`. */
export function gridRows(count: number, columns: number): [number, number][] {
  const rows: [number, number][] = [];
  for (let start = 0; start < count; start += columns) rows.push([start, Math.min(count, start + columns)]);
  return rows;
}

/**
 * The rows [first, end) of a grid that lie within `buffer` of the viewport, given where the grid's
 * top is relative to the viewport's top (negative once scrolled past).
 */
export function visibleRows(
  gridTop: number,
  viewportHeight: number,
  rowCount: number,
  tileHeight: number,
  buffer: number,
): [number, number] {
  const span = tileHeight + GRID_GAP;
  const top = -gridTop - buffer;
  const bottom = -gridTop + viewportHeight + buffer;
  const first = Math.min(rowCount, Math.max(0, Math.floor(top / span)));
  const end = Math.min(rowCount, Math.max(first, Math.ceil(bottom / span)));
  return [first, end];
}

/** The height of a grid of `rowCount` rows. */
export function gridHeight(rowCount: number, tileHeight: number): number {
  return rowCount === 0 ? 0 : rowCount * tileHeight + (rowCount - 1) * GRID_GAP;
}
