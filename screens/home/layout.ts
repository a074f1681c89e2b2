// How the dashboard's tiles share a row. At the designed text size three fit side by side; a
// larger font size makes each tile wider, so fewer fit and the rows grow instead of clipping.

/** The narrowest a tile can be, in design points at the designed text size, and hold its text. */
export const TILE_MIN_WIDTH = 100;

export type TilesPerRow = 1 | 2 | 3;

/** How many tiles of at least `tileWidth` fit in `available`, from one to three. */
export function tilesPerRow(available: number, tileWidth: number): TilesPerRow {
  const fit = Math.floor(available / tileWidth);
  return fit >= 3 ? 3 : fit === 2 ? 2 : 1;
}

/** The width of one tile as a share of the row, leaving 1 % either side of it. */
export function tileWidth(perRow: TilesPerRow): `${number}%` {
  return `${Math.floor((100 / perRow - 2) * 100) / 100}%`;
}
