/*
 * Overwrites one page of a closed store's file and expects the next open to report damage without
 * writing to the file. The page is located through SQLite's `dbstat` table and has to be one that
 * `checkStoreFile` reads. A final case opens an undamaged store of the same size, to show that the
 * check lets it through.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { openStore, openStoreFile, storeDirectoryName, storeFileName } from './open_store';
import { deviceVideo, insertInto, rootFolder, subfolder, webVideo } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

let temp: TempStore;
beforeEach(async () => {
  temp = await openTempStore();
});
afterEach(() => temp.dispose());

const dbPath = () => join(temp.documents, storeDirectoryName, storeFileName);

/** Enough folders and videos that the video table and each of its indexes span several pages. */
function fillStore(): void {
  // This call and the next put rows in the folder and preferences tables; the loop then adds 4 ×
  // 300 = 1200 videos, a third of them web videos.
  temp.helper.createSeeAllIfNeeded();
  temp.helper.updatePrefs({ launchCount: 3 });
  for (let f = 0; f < 4; f++) {
    const folder = rootFolder(temp.helper, `folder ${f}`);
    subfolder(temp.helper, folder, `sub ${f}`);
    const videos = Array.from({ length: 300 }, (_, v) =>
      v % 3 === 0
        ? webVideo({ title: `web ${f}-${v}`, thumbnailName: `thumb-${f}-${v}.png` })
        : deviceVideo({ title: `clip ${f}-${v}`, assetId: `asset-${f}-${v}` }),
    );
    insertInto(temp.helper, folder, videos);
  }
}

/** The leaf pages of one b-tree of the file, left to right. */
function leavesOf(path: string, tree: string): number[] {
  const db = new DatabaseSync(path, { readOnly: true });
  try {
    // `dbstat` paths spell the route from the root in fixed-width hex, so comparing them as
    // strings gives the leaves' left-to-right order.
    return (
      db
        .prepare("SELECT pageno, path FROM dbstat WHERE name = ? AND pagetype = 'leaf'")
        .all(tree) as { pageno: number; path: string }[]
    )
      .sort((a, b) => (a.path < b.path ? -1 : 1))
      .map((page) => page.pageno);
  } finally {
    db.close();
  }
}

/**
 * Has to equal the page size of the store's file, or the overwrite would not line up with the
 * chosen page.
 */
const pageSize = 4096;

describe('the check at open', () => {
  // For the video table and its indexes `pick` must take the first or last leaf, because
  // `checkTreeEnds` descends to those two ends. The small tables go through `quick_check` whole,
  // so any of their leaves would do.
  it.each<[string, string, (leaves: number[]) => number | undefined]>([
    ['the first leaf of the videos', 'video', (leaves) => leaves[0]],
    ['the last leaf of the videos, where the newest land', 'video', (leaves) => leaves.at(-1)],
    ['the first leaf of the videos by title', 'video_title_folded', (leaves) => leaves[0]],
    ['the last leaf of the videos by folder', 'video_folder_id', (leaves) => leaves.at(-1)],
    ['the last leaf of the videos by thumbnail', 'video_thumbnail_name_folded', (l) => l.at(-1)],
    ['a page of the folders', 'folder', (leaves) => leaves[0]],
    ['a page of the folders by parent', 'folder_root_folder_id', (leaves) => leaves[0]],
    ['the preferences', 'preferences', (leaves) => leaves[0]],
    ['the model identity', 'clipora_model', (leaves) => leaves[0]],
    ['the id counters', 'sqlite_sequence', (leaves) => leaves[0]],
  ])('refuses a store damaged in %s and leaves it unchanged', async (_, tree, pick) => {
    fillStore();
    temp.store.close();
    const leaves = leavesOf(dbPath(), tree);
    // With more than two leaves, the first and last are separate pages with others between them.
    if (tree === 'video') expect(leaves.length).toBeGreaterThan(2);
    const page = pick(leaves);
    if (page === undefined) throw new Error(`no leaf of ${tree}`);
    const bytes = readFileSync(dbPath());
    // Pages are numbered from 1 and the end offset is exclusive: page 3 covers bytes 8192 up to
    // 12288.
    bytes.fill(0xa5, (page - 1) * pageSize, page * pageSize);
    writeFileSync(dbPath(), bytes);

    await expect(openStore()).rejects.toThrow(/damaged/);
    expect(readFileSync(dbPath()).equals(bytes)).toBe(true);
    // Replaces the closed store, so that `afterEach` disposes of an open one.
    temp.store = await openStoreFile(join(temp.root, 'spare.db'));
  });

  it('opens a whole store again with everything in it', async () => {
    fillStore();
    await temp.restart();
    expect(temp.helper.videoCountAll()).toBe(1200);
    expect(temp.helper.launchCount).toBe(3);
  });
});
