/*
 * Checks the grid's sizes for given screen widths, the scroll position that asks for another page,
 * and the text of a video's duration, mostly by tables with rows at the limits.
 */
import { durationString } from './duration_string';
import { gridGeometry, pastLoadThreshold } from './grid_geometry';

describe('grid geometry', () => {
  // 500 and 501 straddle the step from three to four columns. Item sizes are whole numbers,
  // rounded down: 500 / 3 gives 166.
  it.each([
    { width: 390, columns: 3, itemWidth: 130, itemHeight: 172 },
    { width: 500, columns: 3, itemWidth: 166, itemHeight: 221 },
    { width: 501, columns: 4, itemWidth: 125, itemHeight: 166 },
    { width: 720, columns: 4, itemWidth: 180, itemHeight: 239 },
    { width: 1024, columns: 6, itemWidth: 170, itemHeight: 226 },
  ])('a screen $width wide gets $columns columns of $itemWidth × $itemHeight', (row) => {
    const geometry = gridGeometry(row.width);
    expect([geometry.columns, geometry.itemWidth, geometry.itemHeight]).toEqual([
      row.columns,
      row.itemWidth,
      row.itemHeight,
    ]);
  });

  it('shares the width out after the 1-pixel gaps, so a row fits the screen', () => {
    // Two gaps leave 388 for three cells, about 129.33 each, against an `itemWidth` of 130, which
    // leaves the gaps out.
    const { columns, cellWidth, cellHeight } = gridGeometry(390);
    expect(columns * cellWidth + (columns - 1)).toBeCloseTo(390);
    expect(cellWidth / cellHeight).toBeCloseTo(0.7518796992481203);
  });

  // The limit is passed between 330 and 331 of 1000; a list with nothing to scroll, 0 of 0, asks
  // for no page.
  it.each([
    { offset: 0, max: 1000, due: false },
    { offset: 330, max: 1000, due: false },
    { offset: 331, max: 1000, due: true },
    { offset: 0, max: 0, due: false },
  ])('a scroll to $offset of $max loads the next page: $due', ({ offset, max, due }) => {
    expect(pastLoadThreshold(offset, max)).toBe(due);
  });
});

describe('duration text', () => {
  // Whole hours are dropped: 3725 s is 62 minutes and 5 s, and 62 % 60 leaves 2 minutes.
  it.each([
    [0, '0s'],
    [5, '5s'],
    [59, '59s'],
    [60, '1m0s'],
    [65, '1m5s'],
    [180, '3m0s'],
    [3599, '59m59s'],
    [3600, '0s'],
    [3725, '2m5s'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(durationString(seconds)).toBe(text);
  });
});
