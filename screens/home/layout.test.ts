import { tilesPerRow, tileWidth } from './layout';

describe('tiles per row', () => {
  test.each([
    // A 375-point phone's grid at the designed text size, then larger font sizes.
    [351, 100, 3],
    [351, 117, 3],
    [351, 118, 2],
    [351, 175, 2],
    [351, 176, 1],
    // Wider windows never take more than three; a tile wider than the row still gets a row.
    [1000, 100, 3],
    [351, 400, 1],
  ])('%d points wide with tiles of %d: %d', (available, tile, expected) => {
    expect(tilesPerRow(available, tile)).toBe(expected);
  });

  test('the tiles of a row and their margins stay within it', () => {
    for (const perRow of [1, 2, 3] as const) {
      const share = parseFloat(tileWidth(perRow));
      expect(perRow * (share + 2)).toBeLessThanOrEqual(100);
      expect(perRow * (share + 2)).toBeGreaterThan(99.9);
    }
  });
});
