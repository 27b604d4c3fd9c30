/*
 * Checks the target index for each key, including moves that would leave the row or grid and so
 * give null.
 */
import { keyboardMoveTarget } from './keyboard_reorder';

describe('the place a key moves a tile to', () => {
  // Without `columns` a line is as long as the count: ArrowDown from 1 of 4 aims at 5, past the
  // end.
  it.each([
    ['ArrowRight', 1, 4, undefined, 2],
    ['ArrowLeft', 1, 4, undefined, 0],
    ['Home', 2, 4, undefined, 0],
    ['End', 1, 4, undefined, 3],
    ['ArrowLeft', 0, 4, undefined, null],
    ['ArrowRight', 3, 4, undefined, null],
    ['Home', 0, 4, undefined, null],
    ['End', 3, 4, undefined, null],
    // a single row has no line above or below
    ['ArrowDown', 1, 4, undefined, null],
    ['ArrowDown', 1, 7, 3, 4],
    ['ArrowUp', 4, 7, 3, 1],
    ['ArrowDown', 5, 7, 3, null],
    ['Enter', 1, 4, undefined, null],
  ])('%s from %i of %i (%s a line) goes to %s', (key, index, count, columns, expected) => {
    expect(keyboardMoveTarget(key, index, count, columns)).toBe(expected);
  });
});
