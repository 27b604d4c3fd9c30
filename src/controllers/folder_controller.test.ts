import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Folder } from '../store/entities';
import {
  deviceVideo,
  insertInto,
  rootFolder,
  subfolder,
  webVideo,
} from '../store/testing/factories';
import { openTempStore, type TempStore } from '../store/testing/temp_store';
import { FolderController, type BulkWork } from './folder_controller';

let temp: TempStore;
let folders: FolderController;
let source: Folder;
let target: Folder;
/** Every value `bulkWork` took, in turn. */
let seen: (BulkWork | null)[];

beforeEach(async () => {
  temp = await openTempStore();
  folders = new FolderController();
  source = rootFolder(temp.helper, 'Source');
  target = rootFolder(temp.helper, 'Target');
  seen = [];
  watchCalls();
  folders.bulkWork.subscribe(() => seen.push(folders.bulkWork.get()));
});

afterEach(() => {
  jest.restoreAllMocks();
  temp.dispose();
});

/** Run before each database call, with its statement and what it binds. */
let beforeCall: ((sql: string, params: readonly unknown[]) => void)[];

function watchCalls(): void {
  beforeCall = [];
  const connection = temp.store.connection;
  for (const method of ['run', 'get', 'all', 'exec'] as const) {
    const call = connection[method].bind(connection) as (
      sql: string,
      ...rest: unknown[]
    ) => unknown;
    connection[method] = ((sql: string, ...rest: unknown[]) => {
      const params = Array.isArray(rest[0]) ? (rest[0] as unknown[]) : [];
      for (const hook of beforeCall) hook(sql, params);
      return call(sql, ...rest);
    }) as never;
  }
}

/** The characters a call binds, a number counting as eight: rows in one JSON text count whole. */
const boundSize = (params: readonly unknown[]) =>
  params.reduce<number>((size, param) => size + (typeof param === 'string' ? param.length : 8), 0);

/**
 * A clock on which each database call takes 2 ms, as the web build's worker round trips do, and
 * what it binds a little more, as a statement that writes many rows at once takes longer.
 */
function slowClock(): void {
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  beforeCall.push((_sql, params) => (now += 2 + boundSize(params) * 0.002));
}

/** Throws from the `nth` statement that starts with `prefix` on, as a full disk would. */
function failFrom(prefix: string, nth: number): void {
  let seenCount = 0;
  beforeCall.push((sql) => {
    if (sql.startsWith(prefix) && ++seenCount >= nth) throw new Error('disk full');
  });
}

function seed(count: number): number[] {
  return insertInto(
    temp.helper,
    source,
    Array.from({ length: count }, (_, n) => deviceVideo({ title: `v${n}`, assetId: `a${n}` })),
  );
}

const titlesIn = (folder: Folder) =>
  (temp.helper.folder(folder.id)?.videos ?? []).map((video) => video.title);

describe('a bulk move or copy', () => {
  it.each([
    ['move', false, 0],
    ['copy', true, 300],
  ])(
    'a %s of 300 videos runs in slices, giving the event loop turns, with new ids in the given order',
    async (_, isCopy, leftInSource) => {
      const ids = seed(300);
      slowClock();
      // a timer due before the work starts runs while it is still under way
      let finished = false;
      let timerRanMidway: boolean | undefined;
      setTimeout(() => (timerRanMidway = !finished), 0);
      const order = [...ids].reverse();

      const made = await folders.moveVideos(isCopy, target.id, source.id, order);
      finished = true;

      expect(timerRanMidway).toBe(true);
      expect(made).toHaveLength(300);
      expect([...made].sort((a, b) => a - b)).toEqual(made);
      expect(temp.helper.videoListFromIds(made).map((video) => video?.title)).toEqual(
        order.map((_id, n) => `v${299 - n}`),
      );
      expect(new Set(titlesIn(target)).size).toBe(300);
      expect(titlesIn(source)).toHaveLength(leftInSource);

      const progress = seen.filter((work): work is BulkWork => work !== null);
      expect(progress[0]).toEqual({ verb: isCopy ? 'Copying' : 'Moving', done: 0, total: 300 });
      expect(progress.length).toBeGreaterThan(2);
      expect(progress.map((work) => work.done)).toEqual(
        [...progress.map((work) => work.done)].sort((a, b) => a - b),
      );
      expect(seen.at(-1)).toBeNull();
    },
  );

  it.each<[string, () => (sql: string, params: readonly unknown[]) => boolean]>([
    // the disk fills as the 71st video is written: the rest of its chunk goes back with it
    [
      'the writing of a copy',
      () => (sql, params) =>
        sql.startsWith('INSERT') && params.some((param) => String(param).includes('"v70"')),
    ],
    // the chunk's copies are written when the removal of its originals fails: they go back too
    [
      'the removal of the originals',
      () => {
        let deletes = 0;
        return (sql) => sql.startsWith('DELETE FROM video') && ++deletes >= 3;
      },
    ],
  ])(
    'cut short by an error in %s keeps every video moved or in place, and gives the ids of those moved',
    async (_, fault) => {
      const ids = seed(120);
      slowClock();
      const fails = fault();
      beforeCall.push((sql, params) => {
        if (fails(sql, params)) throw new Error('disk full');
      });

      const made = await folders.moveVideos(false, target.id, source.id, ids);

      // whole chunks landed, the first of them at least, and none after the failing one
      expect(made.length).toBeGreaterThan(0);
      expect(made.length).toBeLessThanOrEqual(70);
      expect(temp.helper.folder(target.id)?.videos.map((video) => video.id)).toEqual(made);
      expect(titlesIn(target)).toEqual(ids.slice(0, made.length).map((_id, n) => `v${n}`));
      expect(titlesIn(source)).toEqual(
        ids.slice(made.length).map((_id, n) => `v${made.length + n}`),
      );
      expect(temp.helper.allVideos()).toHaveLength(120);
      expect(temp.log).toEqual(['Video move error : Error: disk full']);
      expect(folders.isBusy).toBe(false);

      // what went back is moved by the next try, under new ids
      beforeCall.pop();
      const rest = await folders.moveVideos(false, target.id, source.id, ids.slice(made.length));
      expect(titlesIn(target)).toEqual(ids.map((_id, n) => `v${n}`));
      expect(new Set([...made, ...rest]).size).toBe(120);
    },
  );

  it('small work shows no progress', async () => {
    // on the clock of the web's round trips, not the machine's: a cold first statement can take
    // a slice's time alone
    slowClock();
    const ids = seed(3);
    await expect(folders.moveVideos(false, target.id, source.id, ids)).resolves.toHaveLength(3);
    expect(titlesIn(target)).toEqual(['v0', 'v1', 'v2']);
    expect(seen).toEqual([{ verb: 'Moving', done: 0, total: 3 }, null]);
  });
});

describe('a bulk delete', () => {
  const documentsHas = (name: string) => existsSync(join(temp.documents, name));
  let fileRemovals: jest.SpyInstance;
  beforeEach(() => (fileRemovals = jest.spyOn(temp.helper, 'deleteMediaFiles')));

  /** The deletion leaves its file removal running in the background; this waits for it. */
  async function filesRemoved(): Promise<void> {
    await Promise.all(fileRemovals.mock.results.map((result) => result.value as Promise<void>));
  }

  function withFiles(names: string[]): void {
    mkdirSync(temp.documents, { recursive: true });
    for (const name of names) writeFileSync(join(temp.documents, name), name);
  }

  it('removes the records in batches, then the files no remaining record names', async () => {
    const ids = seed(200);
    const [kept] = insertInto(temp.helper, target, [deviceVideo({ assetId: 'a0' })]);
    const [web] = insertInto(temp.helper, source, [webVideo({ thumbnailName: 'w.jpg' })]);
    withFiles(['a0.MP4', 'a0.PNG', 'a1.MP4', 'a1.PNG', 'a199.MP4', 'w.jpg']);
    slowClock();
    let deletes = 0;
    beforeCall.push((sql) => void (sql.startsWith('DELETE FROM video') && deletes++));

    await folders.deleteVideos([...ids, web as number]);
    await filesRemoved();

    expect(titlesIn(source)).toEqual([]);
    expect(temp.helper.videoListFromIds([kept as number])[0]?.assetId).toBe('a0');
    expect(['a0.MP4', 'a0.PNG', 'a1.MP4', 'a1.PNG', 'a199.MP4', 'w.jpg'].map(documentsHas)).toEqual(
      [true, true, false, false, false, false],
    );
    // neither one statement per record nor one for all: a batch per chunk of the slices
    expect(deletes).toBeGreaterThan(1);
    expect(deletes).toBeLessThan(20);
    expect(seen.at(-1)).toBeNull();
  });

  it('cut short by an error keeps the records not reached, and removes the files of those gone', async () => {
    const ids = seed(150);
    withFiles(ids.flatMap((_id, n) => [`a${n}.MP4`, `a${n}.PNG`]));
    slowClock();
    failFrom('DELETE FROM video', 3);

    await folders.deleteVideos(ids);
    await filesRemoved();

    const left = titlesIn(source);
    expect(left.length).toBeGreaterThan(0);
    expect(left.length).toBeLessThan(150);
    expect(left.at(-1)).toBe('v149');
    const stillNamed = new Set(left.map((title) => title?.replace('v', 'a')));
    for (const n of ids.keys())
      expect([documentsHas(`a${n}.MP4`), documentsHas(`a${n}.PNG`)]).toEqual(
        stillNamed.has(`a${n}`) ? [true, true] : [false, false],
      );
    expect(temp.log).toEqual(['Video deletion error : Error: disk full']);
  });
});

describe('deleting a folder', () => {
  let fileRemovals: jest.SpyInstance;
  beforeEach(() => {
    fileRemovals = jest.spyOn(temp.helper, 'deleteMediaFiles');
    mkdirSync(temp.documents, { recursive: true });
  });

  async function filesRemoved(): Promise<void> {
    await Promise.all(fileRemovals.mock.results.map((result) => result.value as Promise<void>));
  }

  it("removes its videos and its subfolders' in slices, showing how far it is, then the folders", async () => {
    seed(150);
    const child = subfolder(temp.helper, source, 'Child');
    insertInto(
      temp.helper,
      child,
      Array.from({ length: 30 }, (_, n) => deviceVideo({ assetId: `c${n}` })),
    );
    const [kept] = insertInto(temp.helper, target, [deviceVideo({ title: 'kept' })]);
    slowClock();
    const statements: string[] = [];
    beforeCall.push((sql) => void (sql.startsWith('DELETE') && statements.push(sql)));

    await expect(folders.deleteFolder(source.id)).resolves.toBe(true);
    await filesRemoved();

    expect(temp.helper.allFolders().map((folder) => folder.name)).toEqual(['Target']);
    expect(temp.helper.allVideos().map((video) => video.id)).toEqual([kept]);
    expect(seen[0]).toEqual({ verb: 'Deleting', done: 0, total: 180 });
    expect(seen.at(-1)).toBeNull();
    // the videos in batches, then the folders in one statement
    expect(statements.filter((sql) => sql.startsWith('DELETE FROM video')).length).toBeGreaterThan(
      1,
    );
    expect(statements.filter((sql) => sql.startsWith('DELETE FROM folder'))).toHaveLength(1);
    expect(statements.at(-1)).toMatch(/^DELETE FROM folder/);
  });

  it('cut short by an error keeps the folder, holding the videos left', async () => {
    seed(150);
    slowClock();
    failFrom('DELETE FROM video', 3);

    await expect(folders.deleteFolder(source.id)).resolves.toBe(false);
    await filesRemoved();

    const left = titlesIn(source);
    expect(left.length).toBeGreaterThan(0);
    expect(left.length).toBeLessThan(150);
    expect(left.at(-1)).toBe('v149');
    // the files are not there: only the records matter here
    expect(temp.log.filter((line) => line.startsWith('Video'))).toEqual([
      'Video deletion error : Error: disk full',
    ]);
  });
});

describe('the check for damaged records', () => {
  it('leaves rows that no list has read out of the counts, having read every row once', async () => {
    const ids = seed(450);
    for (const id of [ids[3], ids[420]])
      temp.store.connection.run('UPDATE video SET data = ? WHERE id = ?', [
        'damaged',
        id as number,
      ]);
    let pages = 0;
    beforeCall.push(
      (sql) => void (sql.startsWith('SELECT id, data FROM video WHERE id >') && pages++),
    );

    await folders.findDamagedVideos();

    expect(pages).toBe(3);
    expect(temp.helper.videoCountAll()).toBe(448);
    expect(temp.helper.ownVideoCounts().get(source.id)).toBe(448);
    expect(temp.helper.rootFoldersWithCounts().map((tile) => tile.count)).toEqual([448, 0]);
    expect(temp.log).toEqual([
      `Damaged record : Video ${ids[3]}`,
      `Damaged record : Video ${ids[420]}`,
    ]);
  });
});
