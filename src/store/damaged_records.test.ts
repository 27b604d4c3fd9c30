/*
 * Spoils stored rows and whole tables with plain SQL, then checks what the helper reads, counts,
 * logs and leaves on disk. Each test starts from a fresh store in which folder A holds videos one
 * and two and folder B holds video three. Tests damage something first, call the helper next, and
 * often compare the raw row with a snapshot taken after the damage. Counts need one more step in
 * between, because a damaged row is left out of them once a read has met it.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { Preferences, type Folder } from './entities';
import { openStore, openStoreFile, storeDirectoryName, storeFileName } from './open_store';
import { deviceVideo, insertInto, rootFolder, subfolder } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

let temp: TempStore;
let a: Folder;
let b: Folder;
let ids: { one: number; two: number; three: number };
beforeEach(async () => {
  temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
  a = rootFolder(temp.helper, 'A');
  b = rootFolder(temp.helper, 'B');
  const [one, two] = insertInto(temp.helper, a, [
    deviceVideo({ title: 'one', assetId: 'x1' }),
    deviceVideo({ title: 'two', assetId: 'x2' }),
  ]);
  const [three] = insertInto(temp.helper, b, [deviceVideo({ title: 'three', assetId: 'x3' })]);
  ids = { one: one as number, two: two as number, three: three as number };
});
afterEach(() => temp.dispose());

/**
 * Reads the bytes as they lie in the table, past the record decoder, so unreadable blobs can be
 * compared too. A row that is gone gives undefined.
 */
const blobOf = (table: string, id: number) =>
  temp.store.connection.get<{ data: Uint8Array }>(`SELECT data FROM ${table} WHERE id = ?`, [id])
    ?.data;
/**
 * Changes the blob alone: query columns such as the folder id and the folded title keep their
 * values, so SQL conditions still match the damaged row.
 */
const setBlob = (table: string, id: number, data: Uint8Array | string) =>
  temp.store.connection.run(`UPDATE ${table} SET data = ? WHERE id = ?`, [data, id]);
const rows = (table: string) =>
  temp.store.connection.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`)?.n;
/**
 * Keeps a place for an undefined record, so a gap in a list shows up in the comparison.
 */
const idsOf = (records: readonly ({ id: number } | undefined)[]) =>
  records.map((record) => record?.id);

/**
 * The argument is the blob of a different, readable record. The random bytes come from a formula
 * (13, 110, 207, 48 and so on), so each run gets the same ones. A whole blob of another record
 * decodes well and is turned down only because the id inside it differs from the row's id.
 */
const damages: [string, (other: Uint8Array) => Uint8Array | string][] = [
  ['empty', () => new Uint8Array()],
  ['random bytes', () => new Uint8Array(64).map((_, i) => (i * 97 + 13) % 256)],
  ['cut short', (other) => other.slice(0, 20)],
  ['another record’s blob', (other) => other],
  ['text', () => 'not a blob'],
];

describe('a damaged video record', () => {
  it.each(damages)('holding %s counts as missing and is never written over', async (_, damage) => {
    setBlob('video', ids.one, damage(blobOf('video', ids.three) as Uint8Array));
    // Taken after the damage, so the later comparison proves that the damaged bytes themselves
    // stay.
    const before = blobOf('video', ids.one);

    expect(temp.helper.videoListFromIds([ids.one, ids.two])).toEqual([
      undefined,
      expect.objectContaining({ id: ids.two }),
    ]);
    expect(idsOf(temp.helper.allVideos())).toEqual([ids.two, ids.three]);
    expect(idsOf(temp.helper.folder(a.id)?.videos ?? [])).toEqual([ids.two]);
    // The titles two and three contain a t; one does not.
    expect(temp.helper.searchVideos('t')).toHaveLength(2);

    // These calls name a record that cannot be read. They have to pass without throwing and
    // without storing a fresh record under its id.
    temp.helper.changeFavorite(ids.one);
    temp.helper.setVideoTitle('renamed', ids.one);
    temp.helper.updateWatchCountAndDate([ids.one]);
    expect(await temp.helper.moveVideos(false, b.id, a.id, [ids.one])).toEqual([]);

    expect(blobOf('video', ids.one)).toEqual(before);
    expect(rows('video')).toBe(3);
    // Matters most when row one holds the blob of three: a record decoded from it would carry the
    // id of three, and storing it would rename or move the wrong video.
    expect(temp.helper.videoListFromIds([ids.three])[0]).toMatchObject({
      title: 'three',
      isFavorite: false,
      watchCount: 0,
      folderId: b.id,
    });
    // The row was read many times above, yet it is logged once, because its id is remembered after
    // the first report.
    expect(temp.log).toEqual([`Damaged record : Video ${ids.one}`]);
  });
});

describe('a folder that is damaged or gone', () => {
  const seeAll = () => temp.helper.rootFolders()[0] as Folder;

  it.each([
    ['damaged', () => setBlob('folder', a.id, new Uint8Array(12))],
    ['removed', () => temp.store.connection.run('DELETE FROM folder WHERE id = ?', [a.id])],
  ])('when %s, is left out and its videos are not moved out of it', async (_, spoil) => {
    // Touches the row of A alone; videos one and two still name A as their folder.
    spoil();
    // Undefined in the removed case, so the comparison at the end also shows that no call put a
    // row back under this id.
    const before = blobOf('folder', a.id);
    expect(temp.helper.rootFolders().map((folder) => folder.name)).toEqual(['See All', 'B']);
    expect(temp.helper.allFolders().map((folder) => folder.name)).toEqual(['B']);
    expect(temp.helper.folder(a.id)).toBeUndefined();

    expect(await temp.helper.moveVideos(false, b.id, seeAll().id, [ids.one, ids.three])).toEqual(
      [],
    );
    expect(await temp.helper.moveVideos(true, b.id, seeAll().id, [ids.two])).toEqual([]);
    // Neither call finds a folder to work on, so the damaged row is neither overwritten nor
    // deleted, and the videos that name it stay listed.
    temp.helper.updateFolder('#FF000000', a.id, 'Again');
    temp.helper.deleteFolder(a.id);

    expect(blobOf('folder', a.id)).toEqual(before);
    expect(idsOf(temp.helper.allVideos())).toEqual([ids.one, ids.two, ids.three]);
  });
});

describe('damaged preferences', () => {
  // A start is a reopened store followed by one increment, so each round builds on the count the
  // round before it stored.
  async function threeStarts(): Promise<void> {
    for (let start = 0; start < 3; start++) {
      await temp.restart();
      temp.helper.updatePrefs({ launchCount: temp.helper.launchCount + 1 });
    }
  }

  it('are passed over: one readable record is made, and every start counts on it', async () => {
    temp.helper.updatePrefs({ launchCount: 40 });
    const damaged = temp.helper.prefs()?.id as number;
    setBlob('preferences', damaged, new Uint8Array([1, 2, 3]));

    await threeStarts();
    temp.helper.updatePrefs({ isLocked: true });
    // The new record begins at 0 and reaches 3 after three starts; the 40 in the damaged row is
    // not carried over. Two rows mean that the first start made a record and the later ones found
    // it again.
    expect([temp.helper.launchCount, temp.helper.isLocked, rows('preferences')]).toEqual([
      3,
      true,
      2,
    ]);
    expect(blobOf('preferences', damaged)).toEqual(new Uint8Array([1, 2, 3]));
    // New ids come from a counter that has already passed the damaged id, so the new record cannot
    // replace that row.
    expect(temp.helper.prefs()?.id).toBeGreaterThan(damaged);
  });

  it('before a readable record leave that record the one that is read and written', async () => {
    temp.helper.updatePrefs({ launchCount: 40 });
    const damaged = temp.helper.prefs()?.id as number;
    // Stored directly to get a second row behind the first. Its 5 plus three starts gives the 8
    // expected below.
    const readable = temp.store.preferences.put(new Preferences({ launchCount: 5 }));
    setBlob('preferences', damaged, new Uint8Array());

    await threeStarts();
    expect([temp.helper.prefs()?.id, temp.helper.launchCount, rows('preferences')]).toEqual([
      readable,
      8,
      2,
    ]);
    // The asynchronous read has to skip the damaged row just as the synchronous getters do.
    expect((await temp.helper.settingsAsync()).launchCount).toBe(8);
  });
});

describe('opening a file whose tables differ', () => {
  // A function, because `temp` has no value until the setup of a test has run.
  const dbPath = () => join(temp.documents, storeDirectoryName, storeFileName);

  // The last case keeps the index name and changes its column, so a check by name alone would let
  // it through.
  it.each([
    ['a renamed column', 'ALTER TABLE video RENAME COLUMN title_folded TO title_lower'],
    ['an extra column', 'ALTER TABLE folder ADD COLUMN note TEXT'],
    ['a missing index', 'DROP INDEX video_folder_id'],
    [
      'an index on another column',
      'DROP INDEX video_folder_id; CREATE INDEX video_folder_id ON video (is_web_video)',
    ],
  ])('refuses one with %s and leaves it unchanged', async (_, change) => {
    temp.store.close();
    const raw = new DatabaseSync(dbPath());
    raw.exec(change);
    raw.close();
    // Read after the change and before the attempt to open, so any byte the refused opening writes
    // would show.
    const before = readFileSync(dbPath());

    await expect(openStore()).rejects.toThrow(
      /does not fit this version: table (video|folder) has the/,
    );
    expect(readFileSync(dbPath()).equals(before)).toBe(true);
    // The store in `temp` was closed above; one on a spare file takes its place before the cleanup
    // runs.
    temp.store = await openStoreFile(join(temp.root, 'spare.db'));
  });
});

describe('counts beside a damaged video record', () => {
  // Asks for the same totals by six routes. The folder is fetched anew for each call that needs
  // one, so its video list has not been loaded and cannot supply the number.
  const countsOfA = () => ({
    all: temp.helper.videoCountAll(),
    own: temp.helper.ownVideoCounts().get(a.id),
    ownUnloaded: temp.helper.ownVideoCount(temp.helper.folder(a.id) as Folder),
    underUnloaded: temp.helper.videoCountOf(temp.helper.folder(a.id) as Folder),
    tile: temp.helper.rootFoldersWithCounts().find((tile) => tile.folder.id === a.id)?.count,
    seeAllTile: temp.helper.rootFoldersWithCounts().find((tile) => tile.folder.isSeeAll)?.count,
  });

  it.each<[string, () => unknown]>([
    ['the folder’s list', () => temp.helper.folder(a.id)?.videos],
    ['every video', () => temp.helper.allVideos()],
    ['a look-up by id', () => temp.helper.videoListFromIds([ids.one])],
  ])('leave it out once %s has skipped it, as the folder page’s ids do', (_, read) => {
    setBlob('video', ids.one, new Uint8Array(12));
    // Counting does not look at blobs, so this read has to come first: it puts the id on the list
    // of unreadable rows that the counts subtract. Three rows less one gives 2 in all, and A goes
    // from 2 to 1.
    read();

    expect(countsOfA()).toEqual({
      all: 2,
      own: 1,
      ownUnloaded: 1,
      underUnloaded: 1,
      tile: 1,
      seeAllTile: 2,
    });
    expect(temp.helper.videoIdsOf([a.id], null, false)).toEqual([ids.two]);
    // Null in place of the folder ids takes in the videos of both folders.
    expect(temp.helper.videoIdsOf(null, 'oldest', false)).toEqual([ids.two, ids.three]);
  });

  it('count a record that a restore brings back under the id of a damaged row', () => {
    setBlob('video', ids.one, new Uint8Array(12));
    // Marks the id as unreadable. If the mark outlived the restore, the one restored video would
    // be subtracted again and both counts would be 0.
    temp.helper.allVideos();
    const folders = temp.helper.folderTree().roots;
    const videos = [deviceVideo({ id: ids.one, title: 'back', folderId: a.id })];
    temp.store.replaceCollection({ folders, videos, preferences: [] }, 'restored');

    expect(temp.helper.videoCountAll()).toBe(1);
    expect(temp.helper.ownVideoCounts().get(a.id)).toBe(1);
  });

  it('still hold its files when another record naming them is deleted', async () => {
    // The twin shares asset x1 with video one, so both records name the same two files.
    const [twin] = insertInto(temp.helper, b, [deviceVideo({ title: 'twin', assetId: 'x1' })]);
    mkdirSync(temp.documents, { recursive: true });
    for (const name of ['x1.MP4', 'x1.PNG']) writeFileSync(join(temp.documents, name), name);
    setBlob('video', ids.one, new Uint8Array(12));
    temp.helper.allVideos();

    await temp.helper.delete([twin as number]);

    // The damaged row still names the asset in its query column, which is enough to keep the files
    // when the twin goes.
    expect(['x1.MP4', 'x1.PNG'].map((name) => existsSync(join(temp.documents, name)))).toEqual([
      true,
      true,
    ]);
    expect(rows('video')).toBe(3);
  });
});

describe('a root folder whose own record is damaged', () => {
  it('has its subfolders listed as root folders, with their videos counted', () => {
    const kittens = subfolder(temp.helper, a, 'Kittens');
    const [kitten] = insertInto(temp.helper, kittens, [deviceVideo({ title: 'kitten' })]);
    // Done after the subfolder and its video are stored, so Kittens still names A as its parent.
    setBlob('folder', a.id, new Uint8Array(12));

    expect(temp.helper.allFolders().map((folder) => folder.name)).toEqual(['B', 'Kittens']);
    // See All counts one, two, three and kitten. Videos one and two appear in no other tile, as
    // their folder cannot be read.
    expect(
      temp.helper.rootFoldersWithCounts().map(({ folder, count }) => [folder.name, count]),
    ).toEqual([
      ['See All', 4],
      ['B', 1],
      ['Kittens', 1],
    ]);
    expect(temp.helper.videoIdsOf([kittens.id], null, false)).toEqual([kitten]);
    expect(temp.log).toEqual([`Damaged record : Folder ${a.id}`]);
  });
});
