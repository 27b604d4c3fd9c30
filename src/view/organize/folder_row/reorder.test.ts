/*
 * Checks that the index conversions and the move agree: a final index becomes a drop position, and
 * a move to that position must leave the entry at the final index.
 */
import { dropPositionBeforeRemoval, reordered, reorderTarget } from './reorder';

describe('reordering the folder row', () => {
  it.each([
    { name: 'the first of three behind the third', from: 0, finalIndex: 2, order: 'BCA' },
    { name: 'the third of three to the front', from: 2, finalIndex: 0, order: 'CAB' },
    { name: 'the second of three one to the right', from: 1, finalIndex: 2, order: 'ACB' },
    { name: 'the second of three one to the left', from: 1, finalIndex: 0, order: 'BAC' },
  ])('moves $name', ({ from, finalIndex, order }) => {
    // Moving B from 1 to final index 2 gives drop position 3, which is 2 again once B is taken
    // out.
    const to = dropPositionBeforeRemoval(from, finalIndex);
    expect(reordered(['A', 'B', 'C'], from, to).join('')).toBe(order);
  });

  it('counts a drop behind the last entry as the position after it', () => {
    expect(dropPositionBeforeRemoval(0, 2)).toBe(3);
    expect(reorderTarget(0, 3)).toBe(2);
    expect(reorderTarget(2, 0)).toBe(0);
  });
});
