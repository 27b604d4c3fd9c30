/*
 * Takes a store written by the current code, turns its closed file back into the form an earlier
 * schema had, and opens it again so that the upgrade inside `prepareSchema` runs. The seeded store
 * is closed before each test, because the file is edited and read directly. After an open that
 * succeeds, the new store has to be handed to the helper, since the assertions query through it.
 * Completed upgrades are judged by query results and untouched blobs, refused and interrupted ones
 * by the file's bytes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { installPlatform } from '../platform/platform';
import { nodeSqlite } from '../platform/sql/node_sqlite';
import type { SqlConnection } from '../platform/sql/types';
import { foldCase } from './fold_case';
import { videoLayout } from './layouts';
import { decodeRecord } from './record_codec';
import { openStore, openStoreFile, storeDirectoryName, storeFileName } from './open_store';
import { deviceVideo, insertInto, rootFolder, webVideo } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

const at = (day: number) => new Date(Date.UTC(2026, 0, day));
/** The video table as the first version made it. */
const firstColumns = [
  'id',
  'data',
  'is_web_video',
  'title_folded',
  'asset_id_folded',
  'thumbnail_name_folded',
  'folder_id',
];
const listColumns = ['is_favorite', 'create_at', 'last_watch_date', 'watch_count'];

let temp: TempStore;
let ids: number[];
const dbPath = () => join(temp.documents, storeDirectoryName, storeFileName);

/** Which earlier version made a file: the first, or the one with the folder list's columns. */
type Version = 'first' | 'lists';

/**
 * Turns the closed store's file into one the version made, with titles folded by case alone and
 * no mark of a folding, then runs `change` on it.
 */
function asVersion(version: Version, change = ''): Buffer {
  // A plain connection, so no schema check or upgrade runs while the file is taken back.
  const raw = new DatabaseSync(dbPath());
  // The index goes first, because SQLite refuses to drop a column that an index still names.
  raw.exec('DROP INDEX video_video_url_key; ALTER TABLE video DROP COLUMN video_url_key');
  if (version === 'first') {
    raw.exec('DROP INDEX video_list');
    for (const column of listColumns) {
      raw.exec(`DROP INDEX video_${column}; ALTER TABLE video DROP COLUMN ${column}`);
    }
    // Guards the fixture: a column added to the schema later but not dropped above would fail here
    // instead of producing a file no version made.
    const columns = raw.prepare('PRAGMA table_info(video)').all();
    expect(columns.map((column) => column.name)).toEqual(firstColumns);
  }
  // With the folding mark gone, `prepareSchema` sees a refold as due for both versions, even where
  // few columns are lacking.
  raw.exec("DELETE FROM clipora_model WHERE key <> 'model'");
  // Lets one UPDATE decode each row's blob in JavaScript; a blob that does not decode gives NULL.
  raw.function('case_folded_title', (data) => {
    const title = data instanceof Uint8Array ? decodeRecord(videoLayout, data)?.title : undefined;
    return title === undefined ? null : foldCase(title);
  });
  raw.exec('UPDATE video SET title_folded = case_folded_title(data)');
  // Runs after the titles are folded, so a `change` that ruins a blob still leaves that row its
  // case-folded title.
  raw.exec(change);
  raw.close();
  return readFileSync(dbPath());
}

function blobs(): unknown[] {
  const raw = new DatabaseSync(dbPath());
  const rows = raw.prepare('SELECT id, data FROM video ORDER BY id').all();
  raw.close();
  return rows;
}

/** Opens the store through a connection whose `run` goes through `wrap`. */
function openThrough(wrap: (connection: SqlConnection) => SqlConnection) {
  // The wrapper stays installed just for this open; `finally` puts the plain one back even when
  // the open rejects, so a later `reopen` is not wrapped.
  installPlatform({ sql: { open: async (path) => wrap(await nodeSqlite.open(path)) } });
  return openStore().finally(() => installPlatform({ sql: nodeSqlite }));
}

async function reopen(): Promise<void> {
  temp.store = await openStore();
  temp.helper.database = temp.store;
}

const titlesFound = (text: string) => temp.helper.searchVideos(text).map((video) => video.title);

beforeEach(async () => {
  temp = await openTempStore();
  const folder = rootFolder(temp.helper, 'Cats');
  // Insertion order differs from date order: days 1, 5, 3 give newest first as second, third,
  // first. Watch counts 7, 1, 3 with the second not marked favourite give first, third among
  // favourites.
  ids = insertInto(temp.helper, folder, [
    deviceVideo({ title: 'Old Café', createAt: at(1), watchCount: 7, isFavorite: true }),
    webVideo({
      title: 'ÉCOLE new',
      createAt: at(5),
      watchCount: 1,
      videoUrl: 'https://Example.COM/v/1#t=5',
    }),
    deviceVideo({ title: 'middle', createAt: at(3), watchCount: 3, isFavorite: true }),
  ]);
  temp.store.close();
});
afterEach(() => temp.dispose());

describe.each<Version>(['first', 'lists'])('a file of the %s version', (version) => {
  it('opens with its query columns filled and its titles folded from the records, the records untouched', async () => {
    const [old, recent, middle] = ids as [number, number, number];
    asVersion(version);
    const before = blobs();

    await reopen();
    expect(temp.helper.videoIdsOf(null, 'newest', false)).toEqual([recent, middle, old]);
    expect(temp.helper.videoIdsOf(null, 'mostWatched', true)).toEqual([old, middle]);
    expect(titlesFound('cafe')).toEqual(['Old Café']);
    expect(titlesFound('ecole')).toEqual(['ÉCOLE new']);
    // The stored address has capitals in its host and a fragment, so this match depends on
    // `video_url_key` having been filled from the blob.
    expect(temp.helper.foldersKeeping('https://example.com/v/1').map((f) => f.name)).toEqual([
      'Cats',
    ]);
    expect(blobs()).toEqual(before);
    // the next start finds the tables as this version makes them, and folds nothing again
    temp.store.close();
    // `fillRow` is what issues UPDATE through `run` during an open, so a count of zero shows that
    // no row was filled or folded again.
    let updates = 0;
    temp.store = await openThrough((connection) => ({
      ...connection,
      run(sql, params) {
        if (sql.startsWith('UPDATE')) updates++;
        return connection.run(sql, params);
      },
    }));
    temp.helper.database = temp.store;
    expect(updates).toBe(0);
    expect(titlesFound('CAFÉ')).toEqual(['Old Café']);
  });

  it('keeps a damaged record as it was, its columns as they were', async () => {
    // Three bytes that do not decode as a record, so `fillRow` returns before its update.
    asVersion(version, `UPDATE video SET data = x'010203' WHERE id = ${ids[1]}`);

    await reopen();
    const row = temp.store.connection.get<{ data: Uint8Array; title_folded: string | null }>(
      'SELECT data, title_folded FROM video WHERE id = ?',
      [ids[1] as number],
    );
    // The accent is still there: a refold would have stored "ecole new", as it does for an intact
    // row.
    expect(row).toEqual({ data: new Uint8Array([1, 2, 3]), title_folded: 'école new' });
    expect(temp.helper.allVideos().map((video) => video.title)).toEqual(['Old Café', 'middle']);
  });

  it('is left as it was when the upgrade fails part way, and upgrades at the next open', async () => {
    const before = asVersion(version);
    let updates = 0;
    await expect(
      openThrough((connection) => ({
        ...connection,
        run(sql, params) {
          // Three rows mean three updates; failing on the second leaves one row already rewritten
          // and the columns already added, all of which the rollback must undo.
          if (sql.startsWith('UPDATE video') && ++updates === 2) throw new Error('disk full');
          return connection.run(sql, params);
        },
      })),
    ).rejects.toThrow('disk full');
    expect(readFileSync(dbPath()).equals(before)).toBe(true);

    await reopen();
    expect(temp.helper.videoIdsOf(null, 'oldest', false)).toEqual([ids[0], ids[2], ids[1]]);
    expect(titlesFound('cafe')).toEqual(['Old Café']);
  });
});

describe('a file of an earlier version that differs otherwise', () => {
  // Each change keeps the file from fitting any generation, so no upgrade starts and `checkShapes`
  // reports the mismatch. The last one has the list columns, which rules out the first version,
  // but lacks the index the second needs.
  it.each<[string, Version, string]>([
    ['without one of its indexes', 'first', 'DROP INDEX video_folder_id'],
    ['with a column of its own', 'first', 'ALTER TABLE video ADD COLUMN note TEXT'],
    ['with the list columns but not their index', 'lists', 'DROP INDEX video_list'],
  ])('is refused unchanged: %s', async (_, version, change) => {
    const before = asVersion(version, change);
    await expect(openStore()).rejects.toThrow(/does not fit this version: table video has the/);
    expect(readFileSync(dbPath()).equals(before)).toBe(true);
    // The refused open returned no store, so a spare one gives `afterEach` an open store to
    // dispose of.
    temp.store = await openStoreFile(join(temp.root, 'spare.db'));
  });
});
