/*
 * Checks how many tiles reach the viewport's bottom edge, first by fixed cases and then by a sweep
 * of scroll positions.
 */
import { folderTileGeometry } from './tile_geometry';
import { tilesCovering } from './tile_window';

/**
 * The side is 180, so a row takes 190 with its gap: 700 less 20 above is 680, which reaches into
 * the fourth row, 8 tiles.
 */
const phone = folderTileGeometry(390);
const tablet = folderTileGeometry(800);

describe('the tiles that reach the bottom of the viewport', () => {
  it.each([
    ['a phone at the top', phone, 0, 700, 8],
    ['a phone scrolled into the middle of a row', phone, 1000, 700, 18],
    ['a viewport lower than one row', phone, 0, 100, 2],
    ['a tablet of three columns at the top', tablet, 0, 700, 9],
  ])('%s', (_, grid, scrollY, height, tiles) => {
    expect(tilesCovering({ scrollY, height }, grid)).toBe(tiles);
  });

  it('keeps, at any scroll position, enough tiles for the content to stay scrolled there', () => {
    const height = 700;
    // 37 shares no factor with 190, so the stops fall at varied points within a row.
    for (let scrollY = 0; scrollY < 5000; scrollY += 37) {
      const rows = tilesCovering({ scrollY, height }, phone) / phone.columns;
      // the grid's content: 20 above, the rows with 10 between them, 90 below
      const content = 20 + rows * (phone.side + 10) - 10 + 90;
      expect(content).toBeGreaterThanOrEqual(scrollY + height);
    }
  });
});
