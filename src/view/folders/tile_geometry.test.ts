/*
 * Pins the duration text and the tile sizes on both sides of the 500-pixel limit, where 500 still
 * counts as narrow. The width cases also add the tiles and gaps back up to the screen width.
 */
import { durationString, folderTileGeometry, videoGridGeometry } from './tile_geometry';

describe('durationString', () => {
  it.each([
    [0, '0s'],
    [59, '59s'],
    [61, '1m1s'],
    [75, '1m15s'],
    [3599, '59m59s'],
    [3600, '0s'],
    [3725, '2m5s'],
  ])('%i seconds read %s', (seconds, text) => {
    // Whole hours are dropped: 3725 seconds are 1 h 2 min 5 s and read "2m5s".
    expect(durationString(seconds)).toBe(text);
  });
});

describe('sizes by screen width', () => {
  it.each([
    [390, 3, 2, 95],
    [500, 3, 2, 95],
    [501, 4, 3, 120],
  ])(
    'a %i-pixel screen: %i video columns, %i folder tiles a row, %i-pixel icons',
    (width, videoColumns, folderColumns, icon) => {
      const grid = videoGridGeometry(width);
      const tile = folderTileGeometry(width);
      expect(grid.columns).toBe(videoColumns);
      expect(tile.columns).toBe(folderColumns);
      expect(tile.iconSize).toBe(icon);
      // the gaps and margins fill out the row exactly
      expect(folderColumns * tile.side + 10 * (folderColumns + 1)).toBeCloseTo(width);
      // At 390 pixels, three videos of 129.33 and two 1-pixel gaps make 390.
      expect(videoColumns * grid.itemSize.width + (videoColumns - 1)).toBeCloseTo(width);
      expect(grid.itemSize.height).toBeCloseTo((width / videoColumns) * 1.33);
    },
  );

  it('caps a folder name at the two-column width whatever the column count', () => {
    // 600 pixels give three columns, yet the name width is 265.
    expect(folderTileGeometry(600).nameWidth).toBe((600 - 30) / 2 - 20);
  });
});
