/*
 * These tests check that `withMarks` changes marks only for the ids a read asked about or found.
 * The table runs one read over a set of marks, and the last test applies two reads in both orders
 * and expects the same result.
 */
import { withMarks } from './organized_marks';

describe('the gallery marks read a page at a time', () => {
  it.each<[string, string[], string[], string[], string[]]>([
    [
      'adds the marks of a new page to those of the pages before',
      ['a'],
      ['c', 'd'],
      ['d'],
      ['a', 'd'],
    ],
    ['takes away a mark that a new read no longer finds', ['a', 'b'], ['a', 'b'], ['b'], ['b']],
    ['keeps the marks of ids the read did not ask about', ['a', 'z'], ['b'], [], ['a', 'z']],
  ])('%s', (_, marks, asked, found, expected) => {
    // Sorted because a set keeps insertion order, so a mark deleted and added again moves to the
    // end.
    expect([...withMarks(new Set(marks), asked, new Set(found))].sort()).toEqual(expected);
  });

  it('leaves a page read while all cells were read again with its marks, in either order', () => {
    // all cells read again after an import that organized "a", while page two ("c") was read
    const again = { asked: ['a', 'b'], found: new Set(['a']) };
    const pageTwo = { asked: ['c'], found: new Set(['c']) };
    for (const [first, second] of [
      [again, pageTwo],
      [pageTwo, again],
    ] as const) {
      // The two asked lists share no id, so neither read can undo the other: "b" goes, "a" and "c"
      // come.
      const marks = withMarks(
        withMarks(new Set(['b']), first.asked, first.found),
        second.asked,
        second.found,
      );
      expect([...marks].sort()).toEqual(['a', 'c']);
    }
  });
});
