/*
 * Checks the lists of video ids that the facade gives for a choice of folders, an order and a
 * favourites filter. The fixture spreads four videos over three folders, with dates and watch
 * counts that rank them differently, so sorting by the wrong field would show. Ids are turned back
 * into titles to keep the expectations readable. Later tests change records and expect the lists
 * to follow, and the last one fills a folder with over twenty thousand videos.
 */
import type { Folder } from './entities';
import type { VideoOrder } from './object_store';
import { deviceVideo, insertInto, rootFolder, subfolder, webVideo } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

/**
 * A day of January 2026 in UTC; at(0) rolls back to 31 December 2025.
 */
const at = (day: number) => new Date(Date.UTC(2026, 0, day));

let temp: TempStore;
let cats: Folder;
let kittens: Folder;
let dogs: Folder;
/** Videos by title. */
let id: Record<string, number>;

beforeEach(async () => {
  temp = await openTempStore();
  cats = rootFolder(temp.helper, 'Cats');
  kittens = subfolder(temp.helper, cats, 'Kittens');
  dogs = rootFolder(temp.helper, 'Dogs');
  // created, last watched and watch counts all in different orders
  const [a, b] = insertInto(temp.helper, cats, [
    deviceVideo({ title: 'a', createAt: at(1), lastWatchDate: at(9), watchCount: 5 }),
    deviceVideo({ title: 'b', createAt: at(3), lastWatchDate: at(4), watchCount: 0 }),
  ]);
  const [k] = insertInto(temp.helper, kittens, [
    webVideo({
      title: 'k',
      createAt: at(2),
      lastWatchDate: at(6),
      watchCount: 2,
      isFavorite: true,
    }),
  ]);
  const [w] = insertInto(temp.helper, dogs, [
    webVideo({
      title: 'w',
      createAt: at(4),
      lastWatchDate: at(5),
      watchCount: 9,
      isFavorite: true,
    }),
  ]);
  id = { a: a as number, b: b as number, k: k as number, w: w as number };
});
afterEach(() => temp.dispose());

/**
 * An id that is not in the map becomes undefined, so an unexpected video fails the comparison.
 */
const titles = (ids: readonly number[]) =>
  ids.map((videoId) => Object.keys(id).find((title) => id[title] === videoId));

describe('the ids of a list of videos', () => {
  it.each<[VideoOrder | null, string[]]>([
    ['newest', ['w', 'b', 'k', 'a']],
    ['oldest', ['a', 'k', 'b', 'w']],
    ['recentlyWatched', ['a', 'k', 'w', 'b']],
    ['mostWatched', ['w', 'a', 'k', 'b']],
    ['leastWatched', ['b', 'k', 'a', 'w']],
    [null, ['a', 'b', 'k', 'w']],
  ])('of every video come sorted %s', (order, expected) => {
    expect(titles(temp.helper.videoIdsOf(null, order, false))).toEqual(expected);
  });

  it('of a folder and its subfolder keep, without an order, the folders in the given places', () => {
    const listed = (folderIds: number[]) => titles(temp.helper.videoIdsOf(folderIds, null, false));
    expect(listed([cats.id, kittens.id])).toEqual(['a', 'b', 'k']);
    // Naming the subfolder first puts k ahead of a and b; with an order, as below, the dates
    // decide across both folders.
    expect(listed([kittens.id, cats.id])).toEqual(['k', 'a', 'b']);
    expect(titles(temp.helper.videoIdsOf([cats.id, kittens.id], 'newest', false))).toEqual([
      'b',
      'k',
      'a',
    ]);
  });

  it('hold the favourites only when asked, and follow every change of a record', async () => {
    expect(titles(temp.helper.videoIdsOf(null, 'newest', true))).toEqual(['w', 'k']);
    temp.helper.changeFavorite(id.a as number);
    // b had the earliest watch date, 4 January, so only the date set here can bring it to the
    // front.
    temp.helper.updateWatchCountAndDate([id.b as number]);
    expect(titles(temp.helper.videoIdsOf(null, 'newest', true))).toEqual(['w', 'k', 'a']);
    expect(titles(temp.helper.videoIdsOf(null, 'recentlyWatched', false))[0]).toBe('b');
    // The move stores a under a new id, so id.a no longer names a record afterwards.
    await temp.helper.moveVideos(false, dogs.id, cats.id, [id.a as number]);
    expect(titles(temp.helper.videoIdsOf([cats.id], null, false))).toEqual(['b']);
  });
});

describe('hasLocalVideo', () => {
  it('passes over a damaged device video, whatever its query columns say', () => {
    // k is a web video, so the answer rests on b alone.
    expect(temp.helper.hasLocalVideo([id.k as number, id.b as number])).toBe(true);
    // Replaces only the blob, with three zero bytes, and leaves the other columns of the row as
    // they were.
    temp.store.connection.run('UPDATE video SET data = ? WHERE id = ?', [
      new Uint8Array(3),
      id.b as number,
    ]);
    expect(temp.helper.hasLocalVideo([id.k as number, id.b as number])).toBe(false);
  });
});

describe('the ids of more videos than one read holds', () => {
  it('come whole and in order', () => {
    // Seven dates are shared by 20,100 videos, so each date has over 2,800 ties.
    const many = Array.from({ length: 20_100 }, (_, n) => deviceVideo({ createAt: at(n % 7) }));
    const stored = insertInto(temp.helper, dogs, many);
    const newest = temp.helper.videoIdsOf([dogs.id], 'newest', false);
    // The one extra id is w from the fixture; it is not in the map below, so flatMap drops it.
    expect(newest).toHaveLength(stored.length + 1);
    const created = new Map(many.map((video) => [video.id, video.createAt.getTime()]));
    const times = newest.flatMap((videoId) => created.get(videoId) ?? []);
    expect(times).toEqual([...times].sort((x, y) => y - x));
    expect(temp.helper.videoIdsOf([dogs.id], null, false).slice(-2)).toEqual(stored.slice(-2));
  });
});
