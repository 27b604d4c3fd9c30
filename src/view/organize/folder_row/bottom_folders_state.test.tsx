/*
 * Tests `BottomFoldersState` without rendering, over a temporary database and new controllers.
 * `catsWithSubfolders` stores the folders and videos, `folderPageRow` mounts a row on one of them,
 * and the tests then call the row's methods and read its content, the controllers and the recorded
 * feedback. They cover loading and counts, reordering, taps on the root tile, and moving selected
 * videos with each message that can refuse the move.
 */
import { AssetController } from '../../../controllers/asset_controller';
import type { OrganizeController } from '../../../controllers/organize_controller';
import type { PlaylistController } from '../../../controllers/playlist_controller';
import {
  clip5s,
  openControllerFixture,
  type ControllerFixture,
} from '../../../controllers/testing/controller_fixture';
import type { Folder } from '../../../store/entities';
import { freshControllers } from '../testing/render_organize';
import { BottomFoldersState } from './bottom_folders_state';

let fixture: ControllerFixture;
let organize: OrganizeController;
let playlist: PlaylistController;
/**
 * The id lists handed to `onMoveComplete`, one entry for each finished move.
 */
let moved: number[][];

beforeEach(async () => {
  fixture = await openControllerFixture();
  fixture.temp.helper.createSeeAllIfNeeded();
  // The row finds the same controllers the test holds, so setting fields on these two steers what
  // it does.
  ({ organize, playlist } = freshControllers());
  moved = [];
  organize.onMoveComplete = (ids) => moved.push(ids);
});

afterEach(() => fixture.temp.dispose());

const helper = () => fixture.temp.helper;

function rootNamed(name: string): Folder {
  const folder = helper()
    .rootFolders()
    .find((candidate) => candidate.name === name);
  if (!folder) throw new Error(`no folder ${name}`);
  return folder;
}

/** Cats with the subfolders Kittens and Lions, one video in Cats and one in Kittens. */
async function catsWithSubfolders(): Promise<{ cats: Folder; videoIds: number[] }> {
  fixture.folder('Cats');
  helper().createFolder('#FFff5252', 'Kittens', rootNamed('Cats'));
  helper().createFolder('#FF69f0ae', 'Lions', rootNamed('Cats'));
  fixture.library.assets = [
    { id: 'A', durationSeconds: 5, file: clip5s },
    { id: 'B', durationSeconds: 5, file: clip5s },
  ];
  const assets = new AssetController();
  // Returns the ids of the inserted videos; the default of 0 only satisfies the type when the list
  // is empty.
  const [inCats = 0] = await assets.copyAndInsertAssets(['A'], rootNamed('Cats'), 390);
  // Kittens was created first, so it is the first subfolder, and Lions the second.
  const kittens = helper().subfoldersOf(rootNamed('Cats'))[0];
  if (!kittens) throw new Error('no Kittens');
  const [inKittens = 0] = await assets.copyAndInsertAssets(['B'], kittens, 390);
  // The order matters to the move cases below: the first id is the video in Cats, the second the
  // one in Kittens.
  return { cats: rootNamed('Cats'), videoIds: [inCats, inKittens] };
}

/**
 * Mounting loads the folders, so the content can be read as soon as this returns.
 */
function folderPageRow(pageFolder: Folder): BottomFoldersState {
  const row = new BottomFoldersState(false, pageFolder, () => 390);
  row.mount();
  return row;
}

const names = (row: BottomFoldersState) => row.content.get().tiles.map((tile) => tile.folder.name);

describe('the folder row on the Organize page', () => {
  /** The database calls of one load of the row, with `roots` root folders of two subfolders each. */
  function queriesOfALoad(roots: number): number {
    for (let n = 0; n < roots; n++) {
      // The number of roots is part of the name, so the folders of a second call do not share
      // names with those of the first.
      const root = fixture.folder(`Root ${roots}-${n}`);
      helper().createFolder('#FF69f0ae', `Sub ${n}a`, root);
      helper().createFolder('#FF69f0ae', `Sub ${n}b`, root);
    }
    // Not mounted, so the one load counted is the explicit call below. The spies are set after the
    // folders are made, which keeps those writes out of the count.
    const row = new BottomFoldersState(true, undefined, () => 390);
    const connection = fixture.temp.store.connection;
    // The spies only count; each call still reaches the real connection.
    const calls = (['get', 'all', 'run'] as const).map((method) => jest.spyOn(connection, method));
    row.loadFolders();
    const count = calls.reduce((sum, call) => sum + call.mock.calls.length, 0);
    // Restored so that the next measurement starts from zero.
    calls.forEach((call) => call.mockRestore());
    return count;
  }

  it('reads its folders and counts in as many queries for 40 folders as for 4', async () => {
    const few = queriesOfALoad(4);
    // The 40 come on top of the 4 roots already stored, so this load reads 44 roots with two
    // subfolders each. One query per folder would show up as a higher count.
    expect(queriesOfALoad(40)).toBe(few);
  });

  it('counts each folder’s own videos, its subfolders’ apart', async () => {
    await catsWithSubfolders();
    const row = new BottomFoldersState(true, undefined, () => 390);
    row.mount();
    // Cats shows 1 and not 2, since the video in Kittens counts for Kittens alone.
    expect(row.content.get().tiles.map((tile) => [tile.folder.name, tile.count])).toEqual([
      ['Cats', 1],
      ['Kittens', 1],
      ['Lions', 0],
    ]);
    row.unmount();
  });
});

describe('the folder row on a folder page', () => {
  it('shows the root folder, then its subfolders with their own counts', async () => {
    const { cats } = await catsWithSubfolders();
    const row = folderPageRow(cats);
    expect(row.content.get().root?.count).toBe(1);
    expect(row.content.get().tiles.map((tile) => [tile.folder.name, tile.count])).toEqual([
      ['Kittens', 1],
      ['Lions', 0],
    ]);
    expect([row.canReorder, row.showAddButton, row.emptyText]).toEqual([
      true,
      true,
      'Tap + to create subfolders',
    ]);
  });

  it('lists every folder on the "See All" page, without reordering or adding', async () => {
    await catsWithSubfolders();
    const row = folderPageRow(rootNamed('See All'));
    expect(names(row)).toEqual(['Cats', 'Kittens', 'Lions']);
    // Here the root tile counts both videos, the one in Cats and the one in Kittens, unlike a
    // normal folder page.
    expect(row.content.get().root?.count).toBe(2);
    expect([row.canReorder, row.showAddButton, row.emptyText]).toEqual([
      false,
      false,
      'No folders found',
    ]);
  });

  it('writes the new order back when the first of three is dragged behind the third', async () => {
    const { cats } = await catsWithSubfolders();
    helper().createFolder('#FF448aff', 'Tigers', rootNamed('Cats'));
    const row = folderPageRow(rootNamed('Cats'));
    // Position 3 is the gap behind the third tile, counted before the dragged one is taken out;
    // the tile ends at index 2.
    row.reorder(0, 3);
    expect(names(row)).toEqual(['Lions', 'Tigers', 'Kittens']);
    // Read again from the database, so the check does not rest on the row's own list. The orders
    // are renumbered from 0 without gaps.
    const stored = helper().subfoldersOf(helper().folder(cats.id) ?? cats);
    expect(stored.map((folder) => [folder.name, folder.order])).toEqual([
      ['Lions', 0],
      ['Tigers', 1],
      ['Kittens', 2],
    ]);
    expect(fixture.feedback.taps).toEqual(['light']);
  });

  it('toggles the subfolder videos with the root tile while the root folder is current', async () => {
    const { cats } = await catsWithSubfolders();
    const row = folderPageRow(cats);
    organize.currentFolder = cats;
    let reloads = 0;
    // Replaces the real load with a counter, so the test sees how often the videos would be read
    // again.
    organize.loadFolderVideos = () => (reloads += 1);
    row.onTapFolder();
    expect(organize.includeSubfolderVideos).toBe(true);
    row.onTapFolder();
    expect(organize.includeSubfolderVideos).toBe(false);

    // Index 1 is Lions; a tap on a subfolder makes it the current folder.
    row.onTapFolder(1);
    expect(organize.currentFolder?.name).toBe('Lions');
    // With Lions current, the root tile first goes back to Cats and leaves the subfolder switch
    // off; it toggles only when Cats is already current.
    row.onTapFolder();
    expect([organize.currentFolder?.name, organize.includeSubfolderVideos]).toEqual([
      'Cats',
      false,
    ]);
    // Each of the four taps, toggles and folder changes alike, asks for one reload.
    expect(reloads).toBe(4);
  });

  it('keeps its list when the page folder has been deleted meanwhile', async () => {
    const { cats } = await catsWithSubfolders();
    const row = folderPageRow(cats);
    // The row still holds the deleted folder as its page, so the load finds nothing to read and
    // must leave the earlier tiles in place.
    helper().deleteFolder(cats.id);
    row.loadFolders();
    expect(names(row)).toEqual(['Kittens', 'Lions']);
  });

  describe('moving the selected videos in select mode', () => {
    // What differs between the move cases. `tap` is a tile's index, or undefined for the root
    // tile, and a null `message` means the move succeeds. The rest are functions because the
    // folders and video ids exist only once the test has set them up.
    type Case = {
      name: string;
      selected: (ids: number[]) => number[];
      current: () => Folder | null;
      page: () => Folder;
      tap: number | undefined;
      message: string | null;
    };
    const cases: Case[] = [
      {
        name: 'nothing selected',
        selected: () => [],
        current: () => null,
        page: () => rootNamed('Cats'),
        tap: 0,
        message: 'Please select videos to organize',
      },
      {
        name: 'no current folder',
        // Takes the video in Cats; `slice(1)` in other cases takes the one in Kittens.
        selected: (ids) => ids.slice(0, 1),
        current: () => null,
        page: () => rootNamed('Cats'),
        tap: 0,
        message: 'Error : current folder not set',
      },
      {
        name: 'the current folder tapped',
        selected: (ids) => ids.slice(1),
        // The first subfolder is Kittens, which is also tile 0, so the target and the current
        // folder are the same.
        current: () => helper().subfoldersOf(rootNamed('Cats'))[0] ?? null,
        page: () => rootNamed('Cats'),
        tap: 0,
        message: 'Please tap a different folder',
      },
      {
        name: 'the root tile of the "See All" page',
        selected: (ids) => ids,
        // The current folder differs from the tapped one here, yet "See All" is refused as a
        // target with the same message.
        current: () => rootNamed('Cats'),
        page: () => rootNamed('See All'),
        tap: undefined,
        message: 'Please tap a different folder',
      },
      {
        name: 'videos all in the target already',
        selected: (ids) => ids.slice(1),
        // Cats is current, so tapping Kittens passes the check for a different folder, but the
        // selected video is already in Kittens and nothing is left to move.
        current: () => rootNamed('Cats'),
        page: () => rootNamed('Cats'),
        tap: 0,
        message: 'Nothing could be moved',
      },
      {
        name: 'a video moved into Lions',
        selected: (ids) => ids.slice(0, 1),
        current: () => rootNamed('Cats'),
        page: () => rootNamed('Cats'),
        tap: 1,
        message: null,
      },
    ];

    it.each(cases)('$name', async ({ selected, current, page, tap, message }) => {
      const { videoIds } = await catsWithSubfolders();
      const row = folderPageRow(page());
      // The controllers are set after the row is mounted and before the call, which reads the
      // selection and the current folder from them.
      playlist.isSelectingVideos = true;
      playlist.selectedVideoIds = selected(videoIds);
      organize.currentFolder = current();
      await row.insertVideosTo(tap);

      expect(fixture.feedback.toasts).toEqual(message === null ? [] : [message]);
      // The callback runs for a finished move only; a refused one shows its message and reports no
      // ids.
      expect(moved).toHaveLength(message === null ? 1 : 0);
      if (message === null) {
        const lions = helper().subfoldersOf(rootNamed('Cats'))[1];
        // Lions was empty before, so its videos must be exactly the ids the move reported.
        expect(lions?.videos.map((video) => video.id)).toEqual(moved[0]);
      }
    });
  });
});
