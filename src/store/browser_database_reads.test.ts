/*
 * Drives the store and its facade through the browser's SQL adapter, with the opening function of
 * `expo-sqlite` replaced by one that opens a database under a temporary directory. One test reads
 * several lists back in order, the other closes the store and opens the same path again. Both
 * clear the shared facade before closing the store it held.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabaseAsync } from 'expo-sqlite';

import { installPlatform } from '../platform/platform';
import { expoSqlite } from '../platform/sql/expo_sqlite.web';
import { workerLikeDatabase } from '../platform/sql/testing/worker_like_database';
import { openStoreFile } from './open_store';
import { StoreHelper } from './store_helper';
import { deviceVideo, rootFolder, webVideo } from './testing/factories';

// Jest hoists this call above the imports, so the adapter already gets the mocked function when it
// loads.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'clipora-browser-reads-'));
  // Set anew for each test because the files belong under that test's `root`.
  jest
    .mocked(openDatabaseAsync)
    .mockImplementation(async (name) => workerLikeDatabase(join(root, name)) as never);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('reads every record of a list back through the browser database', async () => {
  const log: string[] = [];
  installPlatform({ sql: expoSqlite, debugLog: { log: (line) => log.push(line) } });
  const store = await openStoreFile(join(root, 'clipora.db'));
  const helper = StoreHelper();
  helper.database = store;
  try {
    helper.createSeeAllIfNeeded();
    const trips = rootFolder(helper, 'Trips');
    rootFolder(helper, 'Pets');
    // The web video sits between two device videos, so the lists below show both the filter and
    // the order kept across the gap.
    helper.insert(
      [
        deviceVideo({ title: 'Beach' }),
        webVideo({ title: 'Recipe' }),
        deviceVideo({ title: 'Sunset' }),
      ],
      trips,
    );
    expect(helper.rootFolders().map((folder) => folder.name)).toEqual(['See All', 'Trips', 'Pets']);
    expect(helper.allVideos().map((video) => video.title)).toEqual(['Beach', 'Recipe', 'Sunset']);
    expect(helper.localVideos().map((video) => video.title)).toEqual(['Beach', 'Sunset']);
    expect(log).toEqual([]);
  } finally {
    helper.database = undefined;
    store.close();
  }
});

it('opens its own file again through the browser database, the check at open included', async () => {
  installPlatform({ sql: expoSqlite });
  const path = join(root, 'clipora.db');
  const first = await openStoreFile(path);
  const helper = StoreHelper();
  helper.database = first;
  try {
    helper.insert(
      [deviceVideo({ title: 'Beach' }), webVideo({ title: 'Recipe' })],
      rootFolder(helper, 'Trips'),
    );
  } finally {
    helper.database = undefined;
    first.close();
  }
  // The first store is closed by now, so the titles read below can come only from what it wrote
  // under this path.
  const again = await openStoreFile(path);
  helper.database = again;
  try {
    expect(helper.allVideos().map((video) => video.title)).toEqual(['Beach', 'Recipe']);
  } finally {
    helper.database = undefined;
    again.close();
  }
});
