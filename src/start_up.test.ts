import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeAdapters } from './platform/node_platform';
import { startUp } from './start_up';
import { StoreHelper } from './store/store_helper';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'clipora-start-'));
});
afterEach(() => {
  StoreHelper().database?.close();
  StoreHelper().database = undefined;
  rmSync(root, { recursive: true, force: true });
});

async function start(log: string[]): Promise<void> {
  StoreHelper().database?.close();
  await startUp({ ...nodeAdapters(root), debugLog: { log: (line) => log.push(line) } });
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
});
