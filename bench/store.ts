/**
 * The data facade against hand-written SQL doing the same database work on the same
 * connection: the floor the engine can reach. Both sides decode and encode records with the
 * same codec, since the blob is the record; what the ratio shows is the facade's own cost.
 * Samples of the two sides alternate, and each ratio compares their best times: the noise of a
 * shared machine only ever adds time, so the fastest sample is the steadiest figure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeAdapters } from '../src/platform/node_platform';
import { installPlatform } from '../src/platform/platform';
import { Folder, Video } from '../src/store/entities';
import { foldForSearch } from '../src/store/fold_case';
import type { ObjectStore } from '../src/store/object_store';
import { openStoreFile } from '../src/store/open_store';
import { StoreHelper, type StoreHelperFacade } from '../src/store/store_helper';
import { RawSql } from './store_raw_sql';
import { sized } from './bench_run';

/**
 * Titles take two of these per video, at `n % 10` and `(n * 7) % 10`. Video 3 becomes "école clip
 * beach 3", video 50 "dog Cat dog 50". The accented words give the title folding something beyond
 * ASCII to work on.
 */
const words = [
  'dog',
  'beach',
  'café',
  'école',
  'skate',
  'recipe',
  'dance',
  'sunset',
  'trick',
  'music',
];

interface Sides {
  /** Runs before each sample of either side, untimed. */
  prepare?: () => void;
  /**
   * Either side may return a promise or a plain value: `measure` awaits both and ignores the
   * result.
   */
  facade: () => unknown;
  raw: () => unknown;
  /** Each timed sample repeats the work this many times, for operations that take microseconds. */
  repeat?: number;
}

/**
 * Yields the facade's best time divided by the raw side's best, so 2.00 means the facade took
 * twice as long. With five samples the loop runs six rounds and keeps five times for each side.
 */
async function measure(sides: Sides, samples: number): Promise<number> {
  samples = sized(samples, 1);
  const times = { facade: [] as number[], raw: [] as number[] };
  const repeat = sides.repeat ?? 1;
  for (let sample = 0; sample <= samples; sample++) {
    // The side that goes first changes every round, so neither one always gains or loses by what
    // the other has just left in the caches.
    for (const side of sample % 2 === 0
      ? (['facade', 'raw'] as const)
      : (['raw', 'facade'] as const)) {
      // Called for each side and not once per round: a side that inserts or deletes rows would
      // otherwise leave the other one different work. It stands before the clock is read, so its
      // cost stays out of the sample.
      sides.prepare?.();
      const start = performance.now();
      for (let i = 0; i < repeat; i++) await sides[side]();
      const elapsed = performance.now() - start;
      // the first round warms both sides up
      if (sample > 0) times[side].push(elapsed);
    }
  }
  // Needs at least one kept round, since `Math.min()` of nothing is Infinity and the ratio would
  // be NaN.
  return Math.min(...times.facade) / Math.min(...times.raw);
}

/**
 * Creation times lie one millisecond apart, so no two videos of a batch share one. `make(n)` is
 * spread last and can therefore replace either default.
 */
function newVideos(count: number, make: (n: number) => Partial<Video> = () => ({})): Video[] {
  return Array.from(
    { length: count },
    (_, n) =>
      new Video({ createAt: new Date(1_750_000_000_000 + n), isWebVideo: false, ...make(n) }),
  );
}

/**
 * Finds the new folder by its place at the end of `rootFolders()`, not by its name, so several
 * folders called "Doomed" do no harm.
 */
function rootFolder(helper: StoreHelperFacade, name: string): Folder {
  helper.createFolder('#FF336699', name);
  return helper.rootFolders().at(-1) as Folder;
}

/**
 * Builds the collection, then measures the operations in turn. The facade and `RawSql` work on one
 * connection and see the same rows, so what one case leaves behind is there for the next.
 */
async function run(store: ObjectStore): Promise<[string, number][]> {
  const helper = StoreHelper();
  helper.database = store;
  const raw = new RawSql(store.connection);
  helper.createSeeAllIfNeeded();

  const library = rootFolder(helper, 'Library');
  // Every fiftieth title contains "Cat", which gives the search case a 2% share of this folder to
  // find.
  helper.insert(
    newVideos(sized(100_000, 2_000), (n) => ({
      title: `${words[n % words.length]} ${n % 50 === 0 ? 'Cat' : 'clip'} ${words[(n * 7) % words.length]} ${n}`,
      assetId: `L${n}`,
    })),
    library,
  );
  const tree = rootFolder(helper, 'Tree');
  for (let sub = 0; sub < 5; sub++) helper.createFolder('#FF336699', `Tree ${sub}`, tree);
  // Reads the folder from the store on each call, so a case can start from an object that no
  // earlier call has used.
  const treeFolder = () => helper.folder(tree.id) as Folder;
  // The folder and its five subfolders get 1,000 videos each, so both `allVideosOf` and
  // `videoCountOf` have 6,000 to cover.
  for (const folder of [treeFolder(), ...helper.subfoldersOf(treeFolder())])
    helper.insert(
      newVideos(1_000, (n) => ({ assetId: `T${folder.id}-${n}` })),
      folder,
    );

  const results: [string, number][] = [];
  // Carries what an untimed `prepare` has made over to the timed sides; its fields are overwritten
  // before each sample that uses them.
  const fresh = { insert: [] as Video[], folder: treeFolder(), ids: [] as number[], folderId: 0 };
  const scratch = rootFolder(helper, 'Scratch');
  const keepers = rootFolder(helper, 'Keepers');
  // the deleted videos share their assets with kept copies, so no file removal joins the timing
  helper.insert(
    newVideos(1_000, (n) => ({ assetId: `D${n}` })),
    keepers,
  );

  results.push([
    'insert',
    await measure(
      {
        prepare: () => {
          // Empties the folder of the previous sample's rows, whichever side wrote them, so each
          // insert starts with the same rows in the table.
          store.connection.run('DELETE FROM video WHERE folder_id = ?', [scratch.id]);
          // New objects for each sample, because inserting writes an id and a folder id into the
          // videos it is given.
          fresh.insert = newVideos(sized(10_000, 500), (n) => ({
            title: `new ${n}`,
            assetId: `N${n}`,
          }));
          fresh.folder = helper.folder(scratch.id) as Folder;
        },
        facade: () => helper.insert(fresh.insert, fresh.folder),
        raw: () => raw.insert(fresh.insert, scratch.id),
      },
      5,
    ),
  ]);
  // Takes out the last sample's rows too, so the read cases below do not include them.
  store.connection.run('DELETE FROM video WHERE folder_id = ?', [scratch.id]);

  results.push([
    'allVideos',
    await measure(
      {
        facade: () => helper.allVideos(),
        raw: () => raw.videos('SELECT id, data FROM video ORDER BY id'),
      },
      3,
    ),
  ]);

  results.push([
    'allVideosOf',
    await measure(
      {
        prepare: () => {
          fresh.folder = treeFolder();
        },
        facade: () => helper.allVideosOf(fresh.folder),
        raw: () => raw.videosUnder(tree.id),
      },
      9,
    ),
  ]);

  results.push([
    'searchVideos',
    await measure(
      {
        // The titles hold "Cat" and the query is "CAT", so a hit depends on folding. The raw side
        // folds the query itself and compares it with the folded title column.
        facade: () => helper.searchVideos('CAT'),
        raw: () =>
          raw.videos('SELECT id, data FROM video WHERE instr(title_folded, ?) > 0 ORDER BY id', [
            foldForSearch('CAT'),
          ]),
      },
      9,
    ),
  ]);

  // One folder object for each of the 50 repeats. `prepare` replaces them all and sets `next` back
  // to 0, so within a sample no count runs on an object that was counted before.
  const folders = Array.from({ length: 50 }, () => treeFolder());
  let next = 0;
  results.push([
    'videoCountOf',
    await measure(
      {
        prepare: () => {
          for (let i = 0; i < folders.length; i++) folders[i] = treeFolder();
          next = 0;
        },
        facade: () => helper.videoCountOf(folders[next++ % folders.length] as Folder),
        raw: () => raw.countUnder(tree.id),
        repeat: 50,
      },
      9,
    ),
  ]);

  // Makes a folder of 1,000 videos with the assets D0 to D999, the same ones Keepers holds. The
  // ids are read after the insert because that is when the video objects receive them.
  const doomed = () => {
    const folder = rootFolder(helper, 'Doomed');
    const videos = newVideos(1_000, (n) => ({ assetId: `D${n}` }));
    helper.insert(videos, folder);
    fresh.ids = videos.map((video) => video.id);
    fresh.folderId = folder.id;
  };
  results.push([
    'delete',
    await measure(
      {
        prepare: doomed,
        facade: () => helper.delete(fresh.ids),
        // The facade gets all ids in one call, while this side deletes them one by one, with a
        // separate write for each.
        raw: () => fresh.ids.forEach((id) => raw.deleteVideo(id)),
      },
      2,
    ),
  ]);
  results.push([
    'deleteFolder',
    await measure(
      {
        prepare: doomed,
        facade: () => helper.deleteFolder(fresh.folderId),
        raw: () => raw.deleteFolder(fresh.folderId),
      },
      2,
    ),
  ]);
  return results;
}

export async function storeBench(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'clipora-bench-'));
  // The silent `debugLog` comes after the spread so that it replaces the adapters' own. The
  // platform is installed before the store is opened.
  installPlatform({ ...nodeAdapters(root), debugLog: { log: () => undefined } });
  const store = await openStoreFile(join(root, 'bench.db'));
  try {
    const results = await run(store);
    for (const [operation, ratio] of results)
      console.log(`store ${operation}: facade/raw ${ratio.toFixed(2)}`);
    console.log(
      `store worst facade/raw: ${Math.max(...results.map(([, ratio]) => ratio)).toFixed(2)}`,
    );
  } finally {
    // The store is closed before its folder is removed, and the helper lets go of it so that it
    // does not keep a closed database. This also runs when a case throws.
    store.close();
    StoreHelper().database = undefined;
    rmSync(root, { recursive: true, force: true });
  }
}
