/*
 * Runs the whole start against real files and a real SQLite database, then checks what it leaves
 * in the store, the debug log and the documents directory. Each test gets a temporary directory of
 * its own, and a second `start` within a test plays a later launch over the same files. The store
 * facade is shared by the tests, so the database it holds is closed before each start and again
 * after each test.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFiles } from './platform/files/node_files';
import { nodeAdapters } from './platform/node_platform';
import type { Platform } from './platform/platform';
import { nodeSqlite } from './platform/sql/node_sqlite';
import type { SqlDriver } from './platform/sql/types';
import { startUp } from './start_up';
import { StoreHelper } from './store/store_helper';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'clipora-start-'));
});
afterEach(() => {
  // Closed before its directory is removed, then dropped from the facade, or the next test's
  // `start` would close the same database again.
  StoreHelper().database?.close();
  StoreHelper().database = undefined;
  rmSync(root, { recursive: true, force: true });
});

async function start(log: string[], adapters: Partial<Platform> = {}): Promise<void> {
  StoreHelper().database?.close();
  await startUp({
    ...nodeAdapters(root),
    debugLog: { log: (line) => log.push(line) },
    ...adapters,
  });
}

const documents = () => join(root, 'documents');
function leaveFiles(...names: string[]): void {
  mkdirSync(documents(), { recursive: true });
  for (const name of names) writeFileSync(join(documents(), name), name);
}

describe('startUp', () => {
  it('counts each start and keeps exactly one See All folder', async () => {
    const log: string[] = [];
    await start(log);
    const store = StoreHelper().database;
    expect(store?.folders.getAll().map((folder) => folder.name)).toEqual(['See All']);
    expect(store?.preferences.getAll().map((prefs) => prefs.launchCount)).toEqual([1]);

    await start(log);
    expect(
      StoreHelper()
        .rootFolders()
        .filter((folder) => folder.isSeeAll),
    ).toHaveLength(1);
    expect(StoreHelper().launchCount).toBe(2);
    expect(log).toEqual(['launch count : 1', 'launch count : 2']);
  });

  it('writes a first start in one transaction after the schema, and a later start in one', async () => {
    let transactions = 0;
    const sql: SqlDriver = {
      async open(path) {
        const connection = await nodeSqlite.open(path);
        const transaction = connection.transaction;
        // Only an outermost call counts: a call made inside another finds depth 1 or more and adds
        // nothing, and `finally` brings the depth back down even when the work throws.
        let depth = 0;
        connection.transaction = (work) => {
          if (depth++ === 0) transactions++;
          try {
            return transaction(work);
          } finally {
            depth--;
          }
        };
        return connection;
      },
    };
    await start([], { sql });
    expect(transactions).toBe(2);
    transactions = 0;
    await start([], { sql });
    expect(transactions).toBe(1);
  });

  it('removes the .partial files that killed writes left in the documents directory', async () => {
    // Only names that end in `.partial` go: `partial.png` stays, and so does `A.MP4` beside its
    // own leftover.
    leaveFiles('A.MP4', 'A.MP4.partial', 'B.PNG.partial', 'partial.png', 'web.jpg.partial');
    await start([]);
    expect(readdirSync(documents()).sort()).toEqual(['A.MP4', 'clipora_store', 'partial.png']);
  });

  it('logs a leftover it cannot remove and goes on with the others', async () => {
    leaveFiles('A.MP4.partial', 'B.PNG.partial');
    const files = nodeFiles(root);
    const log: string[] = [];
    await start(log, {
      files: {
        ...files,
        delete: (path) =>
          path.endsWith('A.MP4.partial') ? Promise.reject(new Error('busy')) : files.delete(path),
      },
    });
    // The text ends in `busy`, where the catch in `startUp` would write `Error: busy`, so this
    // line is logged for the single file, and `B.PNG.partial` is still removed.
    expect(log).toEqual(['launch count : 1', 'Partial file deletion error : busy']);
    expect(readdirSync(documents()).sort()).toEqual(['A.MP4.partial', 'clipora_store']);
  });
});
