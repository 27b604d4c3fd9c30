/*
 * Runs the folder operations against a temporary store that is opened before each test and
 * disposed after it, with See All already created. Tests build folders and videos through the
 * factories, act through `temp.helper`, then usually read records back by id, because a folder
 * object in hand keeps the lists it has already loaded. Deletion is checked in two stages: the
 * records as soon as the call returns, the files after polling. Where the number of queries
 * matters, spies on the store's connection count them.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';

import { nodeFiles } from '../platform/files/node_files';
import { installPlatform } from '../platform/platform';
import type { Folder } from './entities';
import { deviceVideo, insertInto, rootFolder, subfolder } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

let temp: TempStore;
// See All takes order 0 here, before any test body runs, which is why the first root folder a test
// adds gets order 1.
beforeEach(async () => {
  temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
});
afterEach(() => temp.dispose());

/** Waits for work that the code under test starts without handing back a promise. */
async function until(done: () => boolean): Promise<void> {
  // Gives up silently after 100 waits of 10 ms, roughly a second, and never throws, so each caller
  // needs an assertion afterwards to fail on work that did not finish.
  for (let tries = 0; tries < 100 && !done(); tries++)
    await new Promise((resolve) => setTimeout(resolve, 10));
}

const names = (folders: Folder[]) => folders.map((folder) => folder.name);

describe('the folder tree', () => {
  it('starts with See All alone, amber, at order 0, and no destination folder', () => {
    // The setup has already made this call once, so the single root expected below also shows that
    // repeating it adds no second See All.
    temp.helper.createSeeAllIfNeeded();
    const roots = temp.helper.rootFolders();
    expect(roots).toHaveLength(1);
    expect(roots[0]).toMatchObject({
      name: 'See All',
      color: '#FFffc400',
      isSeeAll: true,
      isRoot: true,
      order: 0,
    });
    expect(temp.helper.allFolders()).toEqual([]);
  });

  it('appends new root folders after the highest order', () => {
    const a = rootFolder(temp.helper, 'A');
    const b = rootFolder(temp.helper, 'B');
    expect([a.order, b.order]).toEqual([1, 2]);
    expect(names(temp.helper.rootFolders())).toEqual(['See All', 'A', 'B']);
  });

  it('gives a subfolder the highest sibling order plus one and links it to its parent', () => {
    const a = rootFolder(temp.helper, 'A');
    subfolder(temp.helper, a, 'first');
    const fifth = subfolder(temp.helper, a, 'fifth');
    // The two subfolders were created with orders 0 and 1; raising the second to 5 leaves a gap.
    // The next one must then get 5 + 1 = 6, where numbering by the count of siblings would give 2.
    temp.store.folders.put(Object.assign(temp.helper.folder(fifth.id) as Folder, { order: 5 }));

    const created = subfolder(temp.helper, a, 'new');
    expect(created).toMatchObject({ order: 6, rootFolderId: a.id, isRoot: false });
    expect(names(temp.helper.rootFolders())).toEqual(['See All', 'A']);
  });

  it('sorts subfolders in place and yields the same list', () => {
    const a = rootFolder(temp.helper, 'A');
    const a1 = subfolder(temp.helper, a, 'A1');
    const a2 = subfolder(temp.helper, a, 'A2');
    // Reverses the creation order (A1 had 0, A2 had 1), so the names come out as expected only if
    // the list is sorted by `order`.
    temp.helper.resetOrderOfFolders([a2, a1]);
    const folder = temp.helper.folder(a.id) as Folder;
    const sorted = temp.helper.subfoldersOf(folder);
    // Identity matters, not just equal content: the sort rearranges the folder's own array, so
    // whoever already holds `folder.subfolders` sees the new order too.
    expect(sorted).toBe(folder.subfolders);
    expect(names(sorted)).toEqual(['A2', 'A1']);
  });

  it('renumbers a reordered list from 0', () => {
    const a = rootFolder(temp.helper, 'A');
    const b = rootFolder(temp.helper, 'B');
    // Orders are positions in the list passed in, so B goes from 2 to 0 and A stays at 1. See All
    // is not in the list and keeps its 0, which B now shares.
    temp.helper.resetOrderOfFolders([b, a]);
    expect([temp.helper.folder(b.id)?.order, temp.helper.folder(a.id)?.order]).toEqual([0, 1]);
  });

  it('lists every root folder but See All followed by its sorted subfolders', () => {
    const a = rootFolder(temp.helper, 'A');
    const a2 = subfolder(temp.helper, a, 'A2');
    const a1 = subfolder(temp.helper, a, 'A1');
    temp.helper.resetOrderOfFolders([a1, a2]);
    rootFolder(temp.helper, 'B');
    expect(names(temp.helper.allFolders())).toEqual(['A', 'A1', 'A2', 'B']);
  });

  it('updates only the name and colour of an existing folder', () => {
    const a = rootFolder(temp.helper, 'A');
    temp.helper.updateFolder('#FFffffff', a.id, 'Renamed');
    // No folder has id 999, so the update returns before writing; the last check of this test
    // confirms that no record was created for it.
    temp.helper.updateFolder('#FFffffff', 999, 'Nobody');
    expect(temp.helper.folder(a.id)).toMatchObject({
      name: 'Renamed',
      color: '#FFffffff',
      order: a.order,
      isRoot: true,
    });
    expect(temp.helper.folder(999)).toBeUndefined();
  });

  it('counts and lists the videos of a folder and its subfolders', () => {
    const a = rootFolder(temp.helper, 'A');
    const a1 = subfolder(temp.helper, a, 'A1');
    const a2 = subfolder(temp.helper, a, 'A2');
    const own = insertInto(temp.helper, a, [deviceVideo(), deviceVideo(), deviceVideo()]);
    const first = insertInto(temp.helper, a1, [deviceVideo(), deviceVideo()]);
    const second = insertInto(temp.helper, a2, [
      deviceVideo(),
      deviceVideo(),
      deviceVideo(),
      deviceVideo(),
    ]);

    const folder = temp.helper.folder(a.id) as Folder;
    // Neither list of this freshly read folder is loaded, so the count comes from the database: 3
    // own + 2 in A1 + 4 in A2 = 9.
    expect(temp.helper.videoCountOf(folder)).toBe(9);
    expect(temp.helper.ownVideoCount(folder)).toBe(3);
    // Shows that counting did not load the videos. It has to come before `allVideosOf`, which
    // reads `folder.videos`.
    expect(folder.loadedLists.videos).toBeUndefined();
    expect(temp.helper.allVideosOf(folder).map((video) => video.id)).toEqual([
      ...own,
      ...first,
      ...second,
    ]);
    expect(temp.helper.videoCountAll()).toBe(9);
  });

  it("keeps a folder object's list as first read; reading the folder again shows changes", () => {
    const a = rootFolder(temp.helper, 'A');
    const held = temp.helper.folder(a.id) as Folder;
    // This first read is what fixes the list on `held`. From then on both counts use the loaded,
    // empty list instead of asking the database, so they stay 0 after the insert.
    expect(held.videos).toHaveLength(0);
    insertInto(temp.helper, a, [deviceVideo()]);
    expect(held.videos).toHaveLength(0);
    expect(temp.helper.videoCountOf(held)).toBe(0);
    expect(temp.helper.ownVideoCount(held)).toBe(0);
    expect(temp.helper.folder(a.id)?.videos).toHaveLength(1);
  });

  it('deletes a root folder with its subfolders and videos, keeping files a copy elsewhere uses', async () => {
    const a = rootFolder(temp.helper, 'A');
    const a1 = subfolder(temp.helper, a, 'A1');
    const a2 = subfolder(temp.helper, a, 'A2');
    const b = rootFolder(temp.helper, 'B');
    const [shared] = insertInto(temp.helper, a1, [deviceVideo({ assetId: 'shared' })]);
    insertInto(temp.helper, a2, [deviceVideo({ assetId: 'alone' })]);
    insertInto(temp.helper, a, [deviceVideo({ assetId: 'own' })]);
    // Leaves B with a record for the asset `shared`, the one use outside A's tree that must keep
    // its file on disk.
    await temp.helper.moveVideos(true, b.id, a1.id, [shared as number]);
    mkdirSync(temp.documents, { recursive: true });
    for (const name of ['shared', 'alone', 'own']) {
      writeFileSync(`${temp.documents}/${name}.MP4`, 'v');
      writeFileSync(`${temp.documents}/${name}.PNG`, 'p');
    }

    temp.helper.deleteFolder(a.id);
    // the records are gone at once; the files follow on the event loop
    expect([a, a1, a2].map((folder) => temp.helper.folder(folder.id))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(temp.helper.allVideos().map((video) => [video.assetId, video.folderId])).toEqual([
      ['shared', b.id],
    ]);
    const present = () =>
      ['shared', 'alone', 'own'].map((name) => existsSync(`${temp.documents}/${name}.MP4`));
    // Waits only for the two files that should vanish; the assertion after it also checks that
    // `shared` is still there.
    await until(() => !present()[1] && !present()[2]);
    expect(present()).toEqual([true, false, false]);
  });

  it('logs a failure of the file removal it leaves running', async () => {
    const a = rootFolder(temp.helper, 'A');
    insertInto(temp.helper, a, [deviceVideo({ assetId: 'own' })]);
    // Keeps the working file functions and makes only the documents directory reject, so the
    // removal started by `deleteFolder` fails after the call has returned.
    installPlatform({
      files: {
        ...nodeFiles(temp.root),
        documentsDirectory: () => Promise.reject(new Error('storage unavailable')),
      },
    });
    temp.helper.deleteFolder(a.id);
    await until(() => temp.log.length > 0);
    expect(temp.log).toEqual(['Video deletion error : Error: storage unavailable']);
    // The folder record is removed within the call itself, whatever becomes of the file removal,
    // so the logged failure does not bring the folder back.
    expect(temp.helper.folder(a.id)).toBeUndefined();
  });

  it('changes nothing when deleting a folder id that does not exist', () => {
    rootFolder(temp.helper, 'A');
    temp.helper.deleteFolder(12345);
    expect(names(temp.helper.rootFolders())).toEqual(['See All', 'A']);
  });
});

describe('isOrganized', () => {
  // Only on iOS is the asked id cut at its first slash: `ABC/L0/001` becomes `abc` there, but
  // stays `abc/l0/001` elsewhere and misses the stored `abc`. Case is folded on both sides,
  // accents included, so `É` matches `é`.
  it.each([
    ['other', 'ABC', 'abc', true],
    ['other', 'ABC/L0/001', 'ABC', false],
    ['ios', 'ABC/L0/001', 'abc', true],
    ['ios', 'ÉCOLE/L0/001', 'école', true],
    ['android', 'xyz', 'abc', false],
  ] as const)('on %s, %s against the stored asset %s yields %s', (os, asked, stored, expected) => {
    temp.helper.os = os;
    insertInto(temp.helper, rootFolder(temp.helper, 'A'), [deviceVideo({ assetId: stored })]);
    expect(temp.helper.isOrganized(asked)).toBe(expected);
  });

  it('answers as isOrganized for a whole page of ids, more than a query binds, in one read', async () => {
    temp.helper.os = 'ios';
    const asked = Array.from({ length: 1200 }, (_, n) => `asset-${n}/L0/001`);
    const stored = ['ASSET-3', 'asset-700', 'asset-1199', 'elsewhere'];
    insertInto(
      temp.helper,
      rootFolder(temp.helper, 'A'),
      stored.map((assetId) => deviceVideo({ assetId })),
    );
    // The spies go in after the inserts, so they count only the reads made by `organizedAmong`.
    const all = jest.spyOn(temp.store.connection, 'all');
    const allAsync = jest.spyOn(temp.store.connection, 'allAsync');
    // The extra id folds to `asset-3` like one already in the list, so 1201 ids are asked for but
    // only 1200 distinct keys reach the database.
    const found = await temp.helper.organizedAmong([...asked, 'asset-3/L0/002']);
    expect([all.mock.calls.length, allAsync.mock.calls.length]).toEqual([0, 1]);
    // Results carry the ids as they were asked, not as stored: the one record `ASSET-3` yields
    // both `asset-3` ids, and `elsewhere`, which nobody asked for, is absent.
    expect([...found].sort()).toEqual(
      ['asset-1199/L0/001', 'asset-3/L0/001', 'asset-3/L0/002', 'asset-700/L0/001'].sort(),
    );
    // Compares against the single look-up for two stored ids and one that is not. It follows the
    // query count because `isOrganized` queries the database itself.
    for (const id of ['asset-3/L0/001', 'asset-4/L0/001', 'asset-1199/L0/001']) {
      expect(found.has(id)).toBe(temp.helper.isOrganized(id));
    }
  });
});

describe('the root folders with their counts', () => {
  it('count each root with its subfolders, all of them in one read', () => {
    const a = rootFolder(temp.helper, 'A');
    const b = rootFolder(temp.helper, 'B');
    rootFolder(temp.helper, 'Empty');
    const child = subfolder(temp.helper, a, 'A1');
    const other = subfolder(temp.helper, b, 'B1');
    insertInto(temp.helper, a, [deviceVideo(), deviceVideo()]);
    insertInto(temp.helper, child, [deviceVideo(), deviceVideo(), deviceVideo()]);
    insertInto(temp.helper, other, [deviceVideo()]);
    const all = jest.spyOn(temp.store.connection, 'all');
    const get = jest.spyOn(temp.store.connection, 'get');

    const tiles = temp.helper.rootFoldersWithCounts();
    const reads = all.mock.calls.length + get.mock.calls.length;

    // A is 2 own + 3 in A1 = 5, and B is 0 own + 1 in B1 = 1. See All takes the total of 6, and
    // Empty, which has no entry in the grouped counts, falls back to 0.
    expect(tiles.map(({ folder, count }) => [folder.name, count])).toEqual([
      ['See All', 6],
      ['A', 5],
      ['B', 1],
      ['Empty', 0],
    ]);
    // the folders, the grouped counts and See All's count, however many folders there are
    expect(reads).toBe(3);
  });
});
