/*
 * Checks that the title search, which answers from a copy of the titles held in memory, keeps
 * agreeing with the stored rows. Each test starts from a fresh temporary database with two folders
 * and five videos, one of them untitled. A first search loads the copy, later writes have to reach
 * it, and results are compared with fixed titles or with a direct query of the database. Spies on
 * the connection and the video store show what a search reads.
 */
import type { SqlValue } from '../platform/sql/types';
import { Video, type Folder } from './entities';
import { deviceVideo, insertInto, rootFolder, webVideo } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

let temp: TempStore;
let a: Folder;
let b: Folder;
/**
 * Ids of the four videos in folder a, in insertion order; ids[3] is the untitled one.
 */
let ids: number[];

beforeEach(async () => {
  temp = await openTempStore();
  a = rootFolder(temp.helper, 'A');
  b = rootFolder(temp.helper, 'B');
  ids = insertInto(temp.helper, a, [
    deviceVideo({ title: 'Cat nap' }),
    webVideo({ title: 'dog walk' }),
    deviceVideo({ title: 'CATALOG' }),
    deviceVideo(),
  ]);
  insertInto(temp.helper, b, [deviceVideo({ title: 'the cat' })]);
});
afterEach(() => temp.dispose());

const found = (text: string) => temp.helper.searchVideos(text).map((video) => video.title);

/** What a scan of the stored column finds, the search's meaning without its copy in memory. */
function scanned(text: string): number[] {
  // instr tells upper from lower case and the column holds folded titles, so the searched text is
  // lowercased first.
  return temp.store.connection
    .all<{ id: number }>('SELECT id FROM video WHERE instr(title_folded, ?) > 0 ORDER BY id', [
      text.toLowerCase(),
    ])
    .map((row) => row.id);
}

describe('the title search after its first run', () => {
  it.each<[string, () => unknown, string[]]>([
    [
      'a video inserted',
      () => insertInto(temp.helper, b, [webVideo({ title: 'New CAT' })]),
      ['Cat nap', 'CATALOG', 'the cat', 'New CAT'],
    ],
    [
      'titles changed, given and taken',
      () => {
        // "dog walk" gains a match, "Cat nap" loses its title and the untitled video gets one, so
        // three matches become four.
        temp.helper.setVideoTitle('a cat too', ids[1] as number);
        temp.helper.setVideoTitle('', ids[0] as number);
        temp.helper.setVideoTitle('cat at last', ids[3] as number);
      },
      ['a cat too', 'CATALOG', 'cat at last', 'the cat'],
    ],
    ['videos deleted', () => temp.helper.delete([ids[0] as number, 999]), ['CATALOG', 'the cat']],
    [
      'a video moved, which stores it under a new id',
      () => temp.helper.moveVideos(false, b.id, a.id, [ids[0] as number]),
      ['CATALOG', 'the cat', 'Cat nap'],
    ],
    ['a folder deleted', () => temp.helper.deleteFolder(b.id), ['Cat nap', 'CATALOG']],
    [
      'a change of other fields',
      () => temp.helper.changeFavorite(ids[2] as number),
      ['Cat nap', 'CATALOG', 'the cat'],
    ],
  ])('finds what the stored titles hold after %s', async (_, change, titles) => {
    // Loads the copy before the change. Without this search, the later one could read the rows
    // afresh and would prove nothing about keeping the copy in step.
    expect(found('cat')).toEqual(['Cat nap', 'CATALOG', 'the cat']);
    await change();
    expect(found('CAT')).toEqual(titles);
    // The order has to agree too: scanned sorts by id, which is why a moved video, stored under a
    // new id, comes last.
    expect(temp.helper.searchVideos('cat').map((video) => video.id)).toEqual(scanned('cat'));
  });

  it.each<[string, () => void]>([
    [
      'a title change',
      () =>
        temp.store.inOneWrite(() => {
          // The new title is set before the throw, so the rollback has to take it out of the copy
          // as well as the row.
          temp.helper.setVideoTitle('dog nap', ids[0] as number);
          throw new Error('the app stopped the write');
        }),
    ],
    [
      'a removal',
      () =>
        temp.store.inOneWrite(() => {
          temp.store.videos.remove(ids[0] as number);
          // The invalid date makes this put throw after the removal has gone through, so the
          // removal must be undone with it.
          temp.store.videos.put(new Video({ createAt: new Date(NaN), isWebVideo: false }));
        }),
    ],
  ])('forgets %s that rolled back', (_, failing) => {
    expect(found('cat')).toEqual(['Cat nap', 'CATALOG', 'the cat']);
    expect(failing).toThrow();
    expect(found('cat')).toEqual(['Cat nap', 'CATALOG', 'the cat']);
  });

  it('reads the copy past pages of equal titles, and the blobs of the matches only', () => {
    // n % 7 gives seven titles, "clip 0" to "clip 6", each shared by 100 videos.
    const clips = insertInto(
      temp.helper,
      a,
      Array.from({ length: 700 }, (_, n) => deviceVideo({ title: `clip ${n % 7}` })),
    );
    // Keeps the real method, bound to its connection, so that the spy can still run each query
    // while it counts the rows that carry a blob.
    const all = temp.store.connection.all.bind(temp.store.connection);
    let blobs = 0;
    jest
      .spyOn(temp.store.connection, 'all')
      .mockImplementation(<R>(sql: string, params?: readonly SqlValue[]): R[] => {
        const rows = all<R>(sql, params);
        blobs += rows.filter((row) => (row as { data?: unknown }).data !== undefined).length;
        return rows;
      });
    // in title order the hundred "clip 4" lie across the first page boundary
    expect(temp.helper.searchVideos('CLIP 4').map((video) => video.id)).toEqual(
      clips.filter((_, n) => n % 7 === 4),
    );
    // One blob for each of the 100 matches; the other 600 clips must not have theirs read.
    expect(blobs).toBe(100);
    expect(temp.helper.searchVideos('clip').map((video) => video.id)).toEqual(clips);
  });
});

describe('the ids of a title search', () => {
  const day = (n: number) => new Date(Date.UTC(2030, 0, n));

  it('lists the matches newest first, ties by id, without reading a blob', () => {
    const dated = insertInto(temp.helper, b, [
      deviceVideo({ title: 'cat one', createAt: day(3) }),
      webVideo({ title: 'CAT two', createAt: day(9) }),
      deviceVideo({ title: 'no match', createAt: day(12) }),
      deviceVideo({ title: 'cat three', createAt: day(3) }),
    ]);
    // Set after the inserts, so it sees only the calls that the two searches make.
    const getMany = jest.spyOn(temp.store.videos, 'getMany');
    const byDate = temp.helper.searchVideoIds('Cat');
    // the videos of the first fixture were made now, long before these
    expect(byDate.slice(0, 3)).toEqual([dated[1], dated[0], dated[3]]);
    // Compared as sets because scanned goes by id, while the search goes by date.
    expect(new Set(byDate)).toEqual(new Set(scanned('cat')));
    expect(temp.helper.searchVideoIds('nothing holds this')).toEqual([]);
    expect(getMany).not.toHaveBeenCalled();
  });

  it('sorts by the dates kept in step with the store, asking the database nothing once the copies are whole', () => {
    const [older, newer] = insertInto(temp.helper, b, [
      deviceVideo({ title: 'cat old', createAt: day(3) }),
      deviceVideo({ title: 'cat new', createAt: day(9) }),
    ]);
    // Makes the copies whole, so the insert and the delete that follow have to be carried into
    // them.
    expect(temp.helper.searchVideoIds('cat old')).toEqual([older]);
    const [newest] = insertInto(temp.helper, b, [
      deviceVideo({ title: 'cat newest', createAt: day(20) }),
    ]);
    // Not awaited, since the search below must already miss the deleted video. The catch keeps a
    // late failure from becoming an unhandled rejection.
    temp.helper.delete([newer as number]).catch(() => undefined);
    const queries = jest.spyOn(temp.store.connection, 'all');
    // "Cat nap" from the fixture matches "cat " as well, so only the two leading entries are
    // compared.
    expect(temp.helper.searchVideoIds('cat ').slice(0, 2)).toEqual([newest, older]);
    expect(queries).not.toHaveBeenCalled();
  });

  it('puts a match whose row has lost its date after the dated ones', () => {
    const [undated, dated] = insertInto(temp.helper, b, [
      deviceVideo({ title: 'zebra undated', createAt: day(5) }),
      deviceVideo({ title: 'zebra dated', createAt: day(3) }),
    ]);
    // Written straight to the row before the first search of this test, so the search meets the
    // null date when it loads its copy.
    temp.store.connection.run('UPDATE video SET create_at = NULL WHERE id = ?', [undated ?? 0]);
    expect(temp.helper.searchVideoIds('zebra')).toEqual([dated, undated]);
  });

  it('finds every title when the copy was read in part ahead of the search, with changes between its pages', () => {
    const clips = insertInto(
      temp.helper,
      a,
      Array.from({ length: 1200 }, (_, n) => deviceVideo({ title: `clip ${n}` })),
    );
    // False means that titles are still left to read: 1200 clips are more than one call takes in.
    expect(temp.helper.prepareTitleSearch()).toBe(false);
    // after the first page: a title read already changes, one not read yet goes, one comes
    temp.helper.setVideoTitle('moved clip', clips[0] as number);
    temp.helper.delete([clips[1199] as number]).catch(() => undefined);
    insertInto(temp.helper, b, [deviceVideo({ title: 'aaa clip' })]);
    expect(temp.helper.prepareTitleSearch()).toBe(false);
    // The search has to finish the loading itself: the call before it still returned false, the
    // one after it returns true.
    expect(new Set(temp.helper.searchVideoIds('clip'))).toEqual(new Set(scanned('clip')));
    expect(temp.helper.prepareTitleSearch()).toBe(true);
  });
});
