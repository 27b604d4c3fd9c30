import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeAdapters } from '../../platform/node_platform';
import { installPlatform, platform } from '../../platform/platform';
import { documentsDirectoryPath } from '../../store/media_files';
import { openStore } from '../../store/open_store';
import { StoreHelper } from '../../store/store_helper';
import { deviceVideo, insertInto, rootFolder } from '../../store/testing/factories';
import { openTempStore } from '../../store/testing/temp_store';
import { removeUnusedCollections } from '../../store/unused_collections';
import { backUpCollection } from './collection_backup';

const projectRoot = join(__dirname, '..', '..', '..');
const worker = join(__dirname, 'testing', 'restore_worker.ts');

/** A collection of one folder with `count` device videos of 1 MB each, made under a new directory. */
async function collectionOf(folder: string, count: number): Promise<string> {
  const temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
  const assets = Array.from({ length: count }, (_, n) => `${folder}-${n}`);
  insertInto(
    temp.helper,
    rootFolder(temp.helper, folder),
    assets.map((assetId) => deviceVideo({ assetId })),
  );
  for (const assetId of assets) {
    writeFileSync(join(temp.documents, `${assetId}.MP4`), Buffer.alloc(1 << 20, assetId));
    writeFileSync(join(temp.documents, `${assetId}.PNG`), assetId);
  }
  temp.store.close();
  StoreHelper().database = undefined;
  return temp.root;
}

/** What the app under `root` opens as: its folder names, and whether every media file is whole. */
async function openedAs(root: string): Promise<{ folders: string[]; mediaWhole: boolean }> {
  installPlatform({ ...nodeAdapters(root), debugLog: { log: () => undefined } });
  const store = await openStore();
  StoreHelper().database = store;
  try {
    await removeUnusedCollections();
    const media = await documentsDirectoryPath();
    const files = platform('files');
    let mediaWhole = true;
    for (const video of store.videos.getAll()) {
      const bytes = readFileSync(join(media ?? '', `${video.assetId}.MP4`));
      mediaWhole &&= bytes.length === 1 << 20 && bytes.toString().startsWith(video.assetId ?? '?');
      mediaWhole &&= await files.exists(`${media}/${video.assetId}.PNG`);
    }
    const folders = store.folders.getAll().map((folder) => folder.name);
    return { folders: folders.filter((name) => name !== 'See All'), mediaWhole };
  } finally {
    store.close();
    StoreHelper().database = undefined;
  }
}

/** Starts a restore in a process of its own and kills it `afterMs` after it began, unless it ended. */
function killDuringRestore(root: string, backup: string, afterMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', worker, root, backup], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.once('data', () => {
      if (Number.isFinite(afterMs)) setTimeout(() => child.kill('SIGKILL'), afterMs);
    });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      signal === 'SIGKILL' || code === 0
        ? resolve()
        : reject(new Error(`worker ended with ${code}`)),
    );
  });
}

describe('a restore when the app is killed', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((root) => rmSync(root, { recursive: true, force: true })));

  it('leaves either the old collection or the new one, whole, wherever it is cut', async () => {
    const oldRoot = await collectionOf('Old', 4);
    const newRoot = await collectionOf('New', 40);
    made.push(oldRoot, newRoot);
    installPlatform(nodeAdapters(newRoot));
    const store = await openStore();
    StoreHelper().database = store;
    const backup = join(newRoot, 'new.clipora');
    await backUpCollection(await platform('files').openWriter(backup), '1.0.0');
    store.close();
    StoreHelper().database = undefined;

    const outcomes: string[] = [];
    // kill points spread from the reading of the file to the switch, fixed so a failure replays;
    // the last restore is left to finish, so the new collection is seen whole too
    for (const afterMs of [5, 30, 80, 150, 250, 400, 700, 1200, 3000, Infinity]) {
      const root = mkdtempSync(join(tmpdir(), 'clipora-restore-kill-'));
      made.push(root);
      cpSync(oldRoot, root, { recursive: true });
      await killDuringRestore(root, backup, afterMs);
      const opened = await openedAs(root);
      expect(opened.mediaWhole).toBe(true);
      expect([['Old'], ['New']]).toContainEqual(opened.folders);
      outcomes.push(opened.folders[0] ?? '');
    }
    expect(outcomes).toContain('Old');
    expect(outcomes.at(-1)).toBe('New');
    // nine restores in processes of their own, slower on a busy machine
  }, 180_000);
});
