/*
 * Stores three videos whose dates and view counts give different orders, then checks the order
 * sortedVideoIds returns for each option. Ids are turned back into the letters a, b and c, so an
 * order reads as a short string such as "cba".
 */
import type { Folder } from '../../store/entities';
import { deviceVideo, insertInto, rootFolder, webVideo } from '../../store/testing/factories';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { sortedVideoIds, sortOptionLabels } from './sort_videos';

const day = (n: number) => new Date(Date.UTC(2026, 0, n));

let temp: TempStore;
let folder: Folder;
/** Videos by name. */
let id: Record<string, number>;

// created on days 1..3, watched in another order, counts with a tie between b and c
beforeEach(async () => {
  temp = await openTempStore();
  folder = rootFolder(temp.helper, 'F');
  // Inserted as b, c, a, so the stored order differs from both creation orders and from the last
  // watched order.
  const [b, c, a] = insertInto(temp.helper, folder, [
    deviceVideo({ createAt: day(2), lastWatchDate: day(5), watchCount: 4 }),
    webVideo({ createAt: day(3), lastWatchDate: day(7), watchCount: 4 }),
    deviceVideo({ createAt: day(1), lastWatchDate: day(9), watchCount: 0 }),
  ]);
  id = { a: a as number, b: b as number, c: c as number };
});
afterEach(() => temp.dispose());

/**
 * Hands over a reader bound to this folder, which sortedVideoIds calls with the order it wants;
 * favourites are not filtered.
 */
const sorted = (option: number, random?: () => number) =>
  sortedVideoIds((order) => temp.helper.videoIdsOf([folder.id], order, false), option, random)
    .map((videoId) => Object.keys(id).find((name) => id[name] === videoId))
    .join('');

describe('sortedVideoIds', () => {
  it.each([
    [0, 'Newest First', ['cba']],
    [1, 'Oldest First', ['abc']],
    [2, 'Recently Watched', ['acb']],
    // b and c tie on 4 views: either of them may come first
    [3, 'Most Watched', ['bca', 'cba']],
    [4, 'Least Watched', ['abc', 'acb']],
  ])('option %i (%s) orders by its key', (option, label, allowed) => {
    expect(sortOptionLabels[option]).toBe(label);
    expect(allowed).toContain(sorted(option));
  });

  // None of these is a whole number from 0 to 5, so the ids come back as inserted.
  it.each([-1, 6, 2.5])('keeps the stored order for the value %p', (option) => {
    expect(sorted(option)).toBe('bca');
  });

  it('every order of three videos can come out of a shuffle', () => {
    const seen = new Set<string>();
    let seed = 1;
    // A seeded generator makes each run draw the same numbers, strictly between 0 and 1, so the
    // test cannot fail by chance.
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 200; i++) seen.add(sorted(5, random));
    // Three videos have 3 x 2 x 1 = 6 orders, and all must turn up within 200 shuffles.
    expect(seen.size).toBe(6);
  });
});
