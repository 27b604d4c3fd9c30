/**
 * Backing up and restoring a collection of 2,000 videos with 1 GB of media under Node, against
 * copying the same media files through the files port: the floor any backup of them has. The
 * heap is sampled while the backup streams, against the heap of the idle app holding the same
 * collection, so a backup that held its files in memory would show as a ratio far above 1.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { nodeAdapters } from '../src/platform/node_platform';
import { installPlatform, platform } from '../src/platform/platform';
import { FileRangeReader } from '../src/services/backup/backup_archive';
import { backUpCollection, restoreCollection } from '../src/services/backup/collection_backup';
import { Video } from '../src/store/entities';
import { openStore } from '../src/store/open_store';
import { StoreHelper } from '../src/store/store_helper';
import { sized } from './bench_run';

const videoCount = sized(2000, 20);
const mediaBytes = sized(1 << 30, 1 << 20);

// The flag is set while the process already runs, so the present global object has no gc; a
// context created after it does, and the function is taken from there.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Buffers keep their bytes outside the V8 heap, so heapUsed alone would miss file contents held in
 * them; arrayBuffers adds those.
 */
const heapNow = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

async function openApp(root: string): Promise<void> {
  // The silent log must follow the spread, since the later key wins over the adapters' own
  // debugLog.
  installPlatform({ ...nodeAdapters(root), debugLog: { log: () => undefined } });
  StoreHelper().database = await openStore();
}

/**
 * May run twice: the benchmark closes the app on its way and again in its finally block, where the
 * cleared database makes the second call do nothing.
 */
function closeApp(): void {
  StoreHelper().database?.close();
  StoreHelper().database = undefined;
}

async function seed(root: string): Promise<string[]> {
  await openApp(root);
  const helper = StoreHelper();
  helper.createSeeAllIfNeeded();
  helper.createFolder('#FF102030', 'Clips');
  const folder = helper.rootFolders().find((candidate) => candidate.name === 'Clips');
  if (!folder) throw new Error('the folder was not made');
  const assets = Array.from({ length: videoCount }, (_, n) => `clip-${n}`);
  helper.insert(
    assets.map((assetId) => new Video({ createAt: new Date(), isWebVideo: false, assetId })),
    folder,
  );
  const documents = join(root, 'documents');
  // An equal share of the media for each video, about 537 kB in a full run (1 GiB / 2,000) and 52
  // kB in a smoke run (1 MiB / 20).
  const clip = Buffer.alloc(mediaBytes / videoCount, 7);
  for (const assetId of assets) {
    writeFileSync(join(documents, `${assetId}.MP4`), clip);
    writeFileSync(join(documents, `${assetId}.PNG`), 'thumbnail');
  }
  return assets.flatMap((assetId) => [`${assetId}.MP4`, `${assetId}.PNG`]);
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export async function backupBench(): Promise<void> {
  const source = mkdtempSync(join(tmpdir(), 'clipora-bench-backup-'));
  const target = mkdtempSync(join(tmpdir(), 'clipora-bench-restore-'));
  try {
    const names = await seed(source);
    const files = platform('files');
    const documents = join(source, 'documents');
    const copyTime = await timed(async () => {
      // One file at a time, into a folder under source, so the cleanup at the end removes the
      // copies too.
      for (const name of names) await files.copy(join(documents, name), join(source, 'copy', name));
    });

    // Garbage left by seeding and copying would raise the idle figure and hide growth during the
    // backup, so it is collected first.
    collectGarbage();
    const idle = heapNow();
    let peak = idle;
    // The timer fires only when the backup yields to the event loop, so a peak inside one
    // synchronous stretch goes unseen. The peak starts at idle, which keeps the ratio at 1 or
    // above.
    const sampler = setInterval(() => (peak = Math.max(peak, heapNow())), 2);
    const backup = join(source, 'all.clipora');
    const backupTime = await timed(async () =>
      backUpCollection(await files.openWriter(backup), 'bench'),
    );
    clearInterval(sampler);
    closeApp();

    // The restore goes into a second, empty root, with the platform and the database replaced by
    // ones opened there.
    await openApp(target);
    const restoreTime = await timed(() => restoreCollection(new FileRangeReader(backup)));
    closeApp();

    // Both figures are time divided by time: 2.00 means twice as long as the plain copy, so lower
    // is better.
    console.log(`backup throughput vs file copy: ${(backupTime / copyTime).toFixed(2)}`);
    console.log(`restore throughput vs file copy: ${(restoreTime / copyTime).toFixed(2)}`);
    console.log(`backup peak heap / idle heap: ${(peak / idle).toFixed(2)}`);
  } finally {
    closeApp();
    rmSync(source, { recursive: true, force: true });
    rmSync(target, { recursive: true, force: true });
  }
}
