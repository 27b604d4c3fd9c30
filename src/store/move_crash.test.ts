import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installPlatform } from '../platform/platform';
import { nodeSqlite } from '../platform/sql/node_sqlite';
import type { Folder } from './entities';
import { openStoreFile } from './open_store';
import { StoreHelperFacade } from './store_helper';
import { deviceVideo } from './testing/factories';

const projectRoot = join(__dirname, '..', '..');
const worker = join(__dirname, 'testing', 'move_worker.ts');

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'clipora-crash-'));
  installPlatform({ sql: nodeSqlite, debugLog: { log: () => undefined } });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

async function withHelper<T>(path: string, work: (helper: StoreHelperFacade) => T): Promise<T> {
  const helper = new StoreHelperFacade();
  helper.database = await openStoreFile(path);
  try {
    return work(helper);
  } finally {
    helper.database.close();
  }
}

/** Starts the worker on the file and kills it `afterMs` after it began writing. */
function killDuringMoves(path: string, afterMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // tsx as a loader keeps the worker in this one process, so the kill reaches the writer itself
    const child = spawn(process.execPath, ['--import', 'tsx', worker, path], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), afterMs));
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error(`worker ended with ${code}`)),
    );
  });
}

describe('moving videos when the app is killed', () => {
  it('leaves each video either moved or in place, none lost and none doubled', async () => {
    const path = join(root, 'crash.db');
    const assets = Array.from({ length: 400 }, (_, n) => `asset-${n}`);
    const folderIds = await withHelper(path, (helper) => {
      helper.createSeeAllIfNeeded();
      helper.createFolder('#FF000000', 'A');
      helper.createFolder('#FF000000', 'B');
      const [a, b] = helper.allFolders() as [Folder, Folder];
      helper.insert(
        assets.map((assetId) => deviceVideo({ assetId })),
        a,
      );
      return [a.id, b.id];
    });

    // kill points spread over the worker's first moves, fixed so that a failure can be replayed;
    // later ones only serve a busy machine, on which the first commits come late. A move commits
    // a chunk at a time, so only a kill between two chunks of one call shows it cut: some kills
    // land between calls instead, and there are enough for one to land inside
    const inSecond: number[] = [];
    const cutInside = () => inSecond.some((count) => count > 0 && count < assets.length);
    for (const afterMs of [15, 60, 140, 250, 400, 650, 1000, 1500, 2500, 4000]) {
      if (inSecond.length >= 3 && cutInside()) break;
      await killDuringMoves(path, afterMs);
      const videos = await withHelper(path, (helper) => helper.allVideos());
      expect(videos.map((video) => video.assetId).sort()).toEqual([...assets].sort());
      for (const video of videos) expect(folderIds).toContain(video.folderId);
      inSecond.push(videos.filter((video) => video.folderId === folderIds[1]).length);
    }
    // a kill landed inside a call, with part of the videos moved
    expect(cutInside()).toBe(true);
  });
});
