/*
 * Runs an organize controller's undo against a fixture with a gallery, a documents directory,
 * recorded feedback and a log. Most tests insert videos, set the undo item by hand, undo, and then
 * check which records and files are left, which tiles were published and what the user saw or
 * felt. Everything is rebuilt before each test. File removal outlives the undo call, so a spy on
 * the store's deletion keeps its promises, and both the tests and the teardown wait on them.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { UndoItem } from '../model/undo_item';
import { AssetController } from './asset_controller';
import { OrganizeController } from './organize_controller';
import {
  clip5s,
  clip65s,
  openControllerFixture,
  type ControllerFixture,
} from './testing/controller_fixture';

let fixture: ControllerFixture;
let organize: OrganizeController;
let folderOffsets: (number | undefined)[];
let folderReloads: number;
let deletion: jest.SpyInstance<Promise<void>, [readonly number[]]>;

beforeEach(async () => {
  fixture = await openControllerFixture();
  fixture.library.assets = [
    { id: 'A', durationSeconds: 5, file: clip5s },
    { id: 'B', durationSeconds: 65, file: clip65s },
    { id: 'C', durationSeconds: 5, file: clip5s },
  ];
  organize = new OrganizeController();
  folderOffsets = [];
  folderReloads = 0;
  organize.organizeTargetFolderOffset = (index) => folderOffsets.push(index);
  organize.loadOrganizeFolders = () => (folderReloads += 1);
  // The spy has no replacement body, so the real deletion still runs; it only records each
  // returned promise, which `undo` itself doesn't hand back.
  deletion = jest.spyOn(fixture.temp.helper, 'delete');
});

/** The undo leaves the file removal running in the background; this waits for it. */
async function deletionsSettled(): Promise<void> {
  // `allSettled` rather than `all`, because one test makes the removal reject on purpose and
  // waiting for it must not throw. With no deletion recorded it resolves at once.
  await Promise.allSettled(deletion.mock.results.map((result) => result.value as Promise<void>));
}

// The wait comes before `dispose`, since a removal may still be working on the fixture's files.
afterEach(async () => {
  await deletionsSettled();
  deletion.mockRestore();
  fixture.temp.dispose();
});

/** An insert as the target folder row makes it: the import, then the item. */
async function insert(
  assetIds: string[],
  folderName: string,
  folderIndex: number,
): Promise<number[]> {
  const ids = await new AssetController().copyAndInsertAssets(
    assetIds,
    fixture.folder(folderName),
    390,
  );
  // Each insert replaces the item before it, so only the latest can be undone.
  organize.undoItem.set(new UndoItem(ids, folderIndex));
  return ids;
}

async function undoAndSettle(): Promise<void> {
  await organize.undo();
  await deletionsSettled();
}

/**
 * Ids without a record come back as undefined, so the filter counts the records that still exist.
 */
const remaining = (ids: number[]) =>
  fixture.temp.helper.videoListFromIds(ids).filter((video) => video !== undefined).length;
const documentsHas = (name: string) => existsSync(join(fixture.temp.documents, name));

describe('undo', () => {
  it('removes only the last insert, then has nothing to undo', async () => {
    const first = await insert(['A', 'B'], 'Cats', 1);
    const second = await insert(['C'], 'Dogs', 2);
    await undoAndSettle();

    expect(remaining(first)).toBe(2);
    expect(remaining(second)).toBe(0);
    expect([documentsHas('C.MP4'), documentsHas('C.PNG'), documentsHas('A.MP4')]).toEqual([
      false,
      false,
      true,
    ]);
    expect(organize.undoAnimationTiles.get()).toEqual([
      {
        videoId: second[0],
        isWebVideo: false,
        imageUrl: null,
        imagePath: join(fixture.temp.documents, 'C.PNG'),
        image: expect.any(Uint8Array),
      },
    ]);
    // The offset slot gets the index kept in the undone item: 2 from the Dogs insert, not 1 from
    // Cats.
    expect(folderOffsets).toEqual([2]);
    expect(folderReloads).toBe(1);
    expect(fixture.feedback.taps).toEqual(['heavy']);
    expect(organize.undoItem.get()).toBeNull();

    await organize.undo();
    expect(fixture.feedback.toasts).toEqual(["There' nothing to undo"]);
    expect(fixture.feedback.taps).toEqual(['heavy', 'light']);
    expect(remaining(first)).toBe(2);
  });

  it('undoes an insert that skipped every asset: nothing deleted, an empty animation, the row reloaded', async () => {
    const kept = await insert(['A'], 'Cats', 0);
    // No asset in the fixture's library has this id, so the import yields no video ids. The item
    // is still non-null, so the undo takes its full path with an empty list instead of showing the
    // toast.
    await insert(['gone'], 'Dogs', 3);
    expect(organize.undoItem.get()?.videoIds).toEqual([]);
    await undoAndSettle();

    expect(remaining(kept)).toBe(1);
    expect(organize.undoAnimationTiles.get()).toEqual([]);
    expect(folderReloads).toBe(1);
    expect(fixture.feedback.taps).toEqual(['heavy']);
  });

  // Both records name the same files. Undoing the Dogs insert removes one record, and the Cats
  // record that is left keeps the files in place.
  it('keeps the files of an asset that another folder also holds', async () => {
    const earlier = await insert(['A'], 'Cats', 0);
    await insert(['A'], 'Dogs', 1);
    await undoAndSettle();

    expect(remaining(earlier)).toBe(1);
    expect([documentsHas('A.MP4'), documentsHas('A.PNG')]).toEqual([true, true]);
    expect(fixture.temp.log).toEqual([]);
  });

  it('logs a failure of the file removal it leaves running', async () => {
    await insert(['A'], 'Cats', 0);
    const files = fixture.watched.files;
    const documentsDirectory = files.documentsDirectory;
    let calls = 0;
    // The first call answers normally, so the undo can build its tiles; later ones reject, which
    // makes the background removal fail. The undo still resolves, and its catch handler writes the
    // log line.
    files.documentsDirectory = () =>
      calls++ === 0 ? documentsDirectory() : Promise.reject(new Error('storage unavailable'));
    await undoAndSettle();
    files.documentsDirectory = documentsDirectory;

    expect(fixture.temp.log).toEqual(['Video deletion error : Error: storage unavailable']);
    expect(documentsHas('A.MP4')).toBe(true);
  });

  it('goes on with the item it took, whatever happens to undoItem while it waits', async () => {
    const taken = await insert(['A'], 'Cats', 0);
    const files = fixture.watched.files;
    const documentsDirectory = files.documentsDirectory;
    let release = () => {};
    // The promise executor runs synchronously, so `release` already holds the resolver when the
    // undo starts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    files.documentsDirectory = () => gate.then(documentsDirectory);

    const undoing = organize.undo();
    // The undo has taken its item by now and waits on the gate. Restoring the function here keeps
    // the insert of B from waiting on that same gate, which opens only after it.
    files.documentsDirectory = documentsDirectory;
    const later = await insert(['B'], 'Dogs', 4);
    release();
    await undoing;

    expect(remaining(taken)).toBe(0);
    expect(remaining(later)).toBe(1);
    expect(folderOffsets).toEqual([0]);
  });

  it('finds nothing to undo on a second tap while the first undo is still running', async () => {
    const ids = await insert(['A'], 'Cats', 0);
    let animations = 0;
    organize.undoAnimationTiles.subscribe(() => (animations += 1));
    // The first call marks its item as being undone before it first waits. The second then finds
    // that same item and gives the toast and light tap at once, so 'light' precedes the first
    // undo's 'heavy'.
    await Promise.all([organize.undo(), organize.undo()]);
    await deletionsSettled();

    expect(remaining(ids)).toBe(0);
    expect(animations).toBe(1);
    expect(folderOffsets).toEqual([0]);
    expect(fixture.feedback.toasts).toEqual(["There' nothing to undo"]);
    expect(fixture.feedback.taps).toEqual(['light', 'heavy']);
  });

  it('skips ids whose records are gone and undoes the rest', async () => {
    const [id] = await insert(['A'], 'Cats', 0);
    // No record has the id 9999, so it gets no tile, while the real id beside it is still undone.
    organize.undoItem.set(new UndoItem([9999, id ?? 0], 0));
    await undoAndSettle();
    expect(organize.undoAnimationTiles.get()?.map((tile) => tile.videoId)).toEqual([id]);
    expect(remaining([id ?? 0])).toBe(0);
  });

  /** A web video in a new folder, as the row stores it, with its preview file or without. */
  function insertWebVideo(previewBytes: string | null): number[] {
    const video = fixture.temp.helper.createWebVideo('preview.jpg', 'https://clips.example/v/1');
    fixture.temp.helper.insert([video], fixture.folder('Clips'));
    // With null the record names a file that was never written, so its tile has no image to hold.
    if (previewBytes !== null) {
      writeFileSync(join(fixture.temp.documents, 'preview.jpg'), previewBytes);
    }
    organize.undoItem.set(new UndoItem([video.id], 0));
    return [video.id];
  }

  // The inserts are functions because the fixture doesn't exist yet when this table is built; it
  // is made before each test.
  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['a gallery video', () => insert(['C'], 'Cats', 0), 'C.PNG', true],
    ['a web video', async () => insertWebVideo('preview bytes'), 'preview.jpg', true],
    [
      'a web video without its preview file',
      async () => insertWebVideo(null),
      'preview.jpg',
      false,
    ],
  ])(
    'hands the animation the thumbnail of %s as it was before its file went',
    async (_, insertOne, fileName, fileExists) => {
      await insertOne();
      const before = fileExists ? readFileSync(join(fixture.temp.documents, fileName)) : null;
      await undoAndSettle();

      expect(documentsHas(fileName)).toBe(false);
      const [tile] = organize.undoAnimationTiles.get() ?? [];
      // Wrapping the image in a Buffer gives both sides the same type. A null image passes through
      // unchanged and matches the null expected for the missing file.
      expect(tile?.image ? Buffer.from(tile.image) : tile?.image).toEqual(before);
    },
  );

  it('works with empty slots', async () => {
    organize.organizeTargetFolderOffset = null;
    organize.loadOrganizeFolders = null;
    const ids = await insert(['A'], 'Cats', 0);
    await undoAndSettle();
    expect(remaining(ids)).toBe(0);
  });

  it('ends the animation when the page reports it done', async () => {
    await insert(['A'], 'Cats', 0);
    await organize.undo();
    organize.onUndoAnimationComplete();
    expect(organize.undoAnimationTiles.get()).toBeNull();
  });
});

describe('clearing the undo item', () => {
  it.each([
    ['created', (controller: OrganizeController) => controller.onOrganizePageCreated()],
    ['disposed', (controller: OrganizeController) => controller.onOrganizePageDisposed()],
    ['out of focus', (controller: OrganizeController) => controller.onOrganizePageFocusLost()],
  ])('clears it when the organize page is %s, and the undo button redraws', async (_, clear) => {
    const ids = await insert(['A'], 'Cats', 0);
    let redraws = 0;
    // Subscribed after the insert, so setting the item isn't counted and the one redraw comes from
    // clearing it.
    organize.undoItem.subscribe(() => (redraws += 1));
    clear(organize);
    expect(organize.undoItem.get()).toBeNull();
    expect(redraws).toBe(1);

    await organize.undo();
    expect(fixture.feedback.toasts).toEqual(["There' nothing to undo"]);
    expect(remaining(ids)).toBe(1);
  });
});
