/*
 * Checks the column count of the video grid and the cutting of cells into rows, both plain
 * calculations. Fixed widths pin the steps between counts, and random widths and gaps check the
 * rule behind them.
 */
import * as fc from 'fast-check';

import { gridRows, cellRange } from './grid_rows';
import { videoColumns, widestTile } from './grid_columns';

const tileWidth = (width: number, columns: number, gap: number) =>
  (width - gap * (columns - 1)) / columns;

describe('video grid columns', () => {
  // With a gap of 1, 723 gives (723 + 1) / (180 + 1) = 4 exactly, and one pixel more rounds up to
  // 5.
  it.each([
    { width: 320, columns: 3 },
    { width: 500, columns: 3 },
    { width: 501, columns: 4 },
    { width: 723, columns: 4 },
    { width: 724, columns: 5 },
    { width: 1280, columns: 8 },
    { width: 2560, columns: 15 },
  ])('a window $width wide gets $columns columns', ({ width, columns }) => {
    expect(videoColumns(width, 1)).toBe(columns);
  });

  it('past the phone sizes, takes the fewest columns that keep a tile at most 180 wide', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 725, max: 8000 }),
        fc.integer({ min: 0, max: 12 }),
        (w, gap) => {
          const columns = videoColumns(w, gap);
          expect(tileWidth(w, columns, gap)).toBeLessThanOrEqual(widestTile);
          // Needs the lower bound on w: at 550 with gap 12 the minimum of 4 columns applies,
          // though 3 would already be 175 wide.
          expect(tileWidth(w, columns - 1, gap)).toBeGreaterThan(widestTile);
        },
      ),
    );
  });
});

describe('grid rows', () => {
  const cells = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  const rows = gridRows(cells, 3, (cell) => cell);

  it('cuts the cells into full rows and a shorter last one, keyed by their first cell', () => {
    expect(rows.map((row) => [row.key, row.start, row.cells.join('')])).toEqual([
      ['a', 0, 'abc'],
      ['d', 3, 'def'],
      ['g', 6, 'g'],
    ]);
  });

  it.each([
    { first: 0, last: 0, cells: [0, 2] },
    { first: 1, last: 2, cells: [3, 6] },
    { first: 2, last: 2, cells: [6, 6] },
    { first: 1, last: 5, cells: null },
  ])('rows $first to $last hold cells $cells', ({ first, last, cells: range }) => {
    // Rows 1 to 2 start at cells 3 and 6, and the last holds one cell, so the range ends at 6 + 1
    // - 1 = 6.
    expect(cellRange(rows, first, last)).toEqual(range);
  });

  it('gives no rows for no cells', () => {
    expect(gridRows([], 4, String)).toEqual([]);
  });
});
