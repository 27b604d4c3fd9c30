import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { installPlatform } from '../platform/platform';
import { nodeSqlite } from '../platform/sql/node_sqlite';
import type { SqlConnection } from '../platform/sql/types';
import { openStore, openStoreFile, storeDirectoryName, storeFileName } from './open_store';
import { deviceVideo, insertInto, rootFolder, webVideo } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

const at = (day: number) => new Date(Date.UTC(2026, 0, day));
/** The video table as the version before this one made it. */
const previousColumns = [
  'id',
  'data',
  'is_web_video',
  'title_folded',
  'asset_id_folded',
  'thumbnail_name_folded',
  'folder_id',
];
const addedColumns = ['is_favorite', 'create_at', 'last_watch_date', 'watch_count'];

let temp: TempStore;
let ids: number[];
const dbPath = () => join(temp.documents, storeDirectoryName, storeFileName);

/** Turns the closed store's file into one the version before made, then runs `change` on it. */
function asPreviousVersion(change = ''): Buffer {
  const raw = new DatabaseSync(dbPath());
  raw.exec('DROP INDEX video_list');
  for (const column of addedColumns) {
    raw.exec(`DROP INDEX video_${column}; ALTER TABLE video DROP COLUMN ${column}`);
  }
  const columns = raw.prepare('PRAGMA table_info(video)').all();
  expect(columns.map((column) => column.name)).toEqual(previousColumns);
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

beforeEach(async () => {
  temp = await openTempStore();
  const folder = rootFolder(temp.helper, 'Cats');
  ids = insertInto(temp.helper, folder, [
    deviceVideo({ title: 'old', createAt: at(1), watchCount: 7, isFavorite: true }),
    webVideo({ title: 'new', createAt: at(5), watchCount: 1 }),
    deviceVideo({ title: 'middle', createAt: at(3), watchCount: 3, isFavorite: true }),
  ]);
  temp.store.close();
});
afterEach(() => temp.dispose());

describe('a file of the version before', () => {
  it('opens with its query columns filled from the records and indexed, the records untouched', async () => {
    const [old, recent, middle] = ids as [number, number, number];
    asPreviousVersion();
    const before = blobs();

    temp.store = await openStore();
    temp.helper.database = temp.store;
    expect(temp.helper.videoIdsOf(null, 'newest', false)).toEqual([recent, middle, old]);
    expect(temp.helper.videoIdsOf(null, 'mostWatched', true)).toEqual([old, middle]);
    expect(blobs()).toEqual(before);
    // the next start finds the tables as this version makes them
    await temp.restart();
    expect(temp.helper.allVideos().map((video) => video.title)).toEqual(['old', 'new', 'middle']);
  });

  it('keeps a damaged record as it was, its new columns empty', async () => {
    asPreviousVersion(`UPDATE video SET data = x'010203' WHERE id = ${ids[1]}`);

    temp.store = await openStore();
    temp.helper.database = temp.store;
    const row = temp.store.connection.get<{ data: Uint8Array; create_at: number | null }>(
      'SELECT data, create_at FROM video WHERE id = ?',
      [ids[1] as number],
    );
    expect(row).toEqual({ data: new Uint8Array([1, 2, 3]), create_at: null });
    expect(temp.helper.allVideos().map((video) => video.title)).toEqual(['old', 'middle']);
  });

  it.each([
    ['without one of its indexes', 'DROP INDEX video_folder_id'],
    ['with a column of its own', 'ALTER TABLE video ADD COLUMN note TEXT'],
  ])('is refused unchanged when it differs otherwise: %s', async (_, change) => {
    const before = asPreviousVersion(change);
    await expect(openStore()).rejects.toThrow(/does not fit this version: table video has the/);
    expect(readFileSync(dbPath()).equals(before)).toBe(true);
    temp.store = await openStoreFile(join(temp.root, 'spare.db'));
  });

  it('is left as it was when the upgrade fails part way, and upgrades at the next open', async () => {
    const before = asPreviousVersion();
    let updates = 0;
    const failing = (connection: SqlConnection): SqlConnection => ({
      ...connection,
      run(sql, params) {
        if (sql.startsWith('UPDATE video') && ++updates === 2) throw new Error('disk full');
        return connection.run(sql, params);
      },
    });
    installPlatform({ sql: { open: async (path) => failing(await nodeSqlite.open(path)) } });
    await expect(openStore()).rejects.toThrow('disk full');
    expect(readFileSync(dbPath()).equals(before)).toBe(true);

    installPlatform({ sql: nodeSqlite });
    temp.store = await openStore();
    temp.helper.database = temp.store;
    expect(temp.helper.videoIdsOf(null, 'oldest', false)).toEqual([ids[0], ids[2], ids[1]]);
  });
});
