/*
 * Tests the folder page's state without drawing anything: a FolderPageState is mounted on a
 * temporary store, with mocked routes and recording platform services. Tests act through its
 * methods, or through the callback slots on the shared organize and playlist controllers, which
 * the folder row and the pager would call. Results are read from page.content, the store, the
 * mocks and the controllers. Fake timers step every wait, so open must come before anything else
 * is asked of the page, and unmount must empty the shared slots before the next test.
 */
import { OrganizeController } from '../../controllers/organize_controller';
import { PlaylistController } from '../../controllers/playlist_controller';
import { FakeFeedback } from '../../controllers/testing/fake_feedback';
import type { FolderAction } from '../../model/action_items';
import { InitialBinding } from '../../model/initial_binding';
import { find } from '../../model/registry';
import type { EventParameters } from '../../platform/analytics/types';
import { installPlatform, platform } from '../../platform/platform';
import type { Folder } from '../../store/entities';
import {
  deviceVideo,
  insertInto,
  rootFolder,
  subfolder,
  webVideo,
} from '../../store/testing/factories';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { FolderPageState } from './folder_page_state';
import type { FolderPageRoutes } from './folder_page_routes';
import { tileOf } from './folder_video_list';

// the phones and browsers have it; the page waits for the frame after the pager's last
globalThis.requestAnimationFrame ??= (run) => setTimeout(() => run(Date.now()), 16) as never;

InitialBinding.dependencies();
/**
 * The controllers are found once and outlive each test, so whatever a page leaves in them would
 * reach the next one.
 */
const organize = find(OrganizeController);
const playlist = find(PlaylistController);

let temp: TempStore;
let feedback: FakeFeedback;
let events: { name: string; parameters: EventParameters }[];
let seeAll: Folder;
let cats: Folder;
let kittens: Folder;
let dogs: Folder;
/** Videos by title. */
let id: Record<string, number>;
/**
 * Fresh mocks for each test. One without a set answer returns undefined, as if a sheet had been
 * closed without a choice.
 */
let routes: jest.Mocked<FolderPageRoutes>;
let page: FolderPageState;

/**
 * Days past the month's end roll over, so at(0) is 31 December and at(32) is 1 February. The large
 * folder relies on this for its thousand dates.
 */
const at = (day: number) => new Date(Date.UTC(2026, 0, day));

beforeEach(async () => {
  // nextTick and setImmediate stay real, so that work waiting on them can finish while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
  feedback = new FakeFeedback();
  events = [];
  // Kept so that only documentsDirectory is replaced and the other file functions stay as they
  // were.
  const files = platform('files');
  installPlatform({
    // answered at once, so that fake timers alone step the page
    files: { ...files, documentsDirectory: async () => temp.documents },
    dialogs: feedback.dialogs,
    notifier: feedback.notifier,
    haptics: feedback.haptics,
    analytics: { logEvent: async (name, parameters) => void events.push({ name, parameters }) },
  });
  // "See All" is the only root folder so far, hence the first.
  seeAll = temp.helper.rootFolders()[0] as Folder;
  cats = rootFolder(temp.helper, 'Cats');
  kittens = subfolder(temp.helper, cats, 'Kittens');
  dogs = rootFolder(temp.helper, 'Dogs');
  // insertInto returns the ids in the order of the videos given, which lets them be named here.
  const [a, b] = insertInto(temp.helper, cats, [
    deviceVideo({ title: 'a', createAt: at(1), isFavorite: true }),
    deviceVideo({ title: 'b', createAt: at(3) }),
  ]);
  const [k] = insertInto(temp.helper, kittens, [deviceVideo({ title: 'k', createAt: at(2) })]);
  const [w] = insertInto(temp.helper, dogs, [webVideo({ title: 'w', createAt: at(4) })]);
  id = { a: a as number, b: b as number, k: k as number, w: w as number };
  routes = {
    openPager: jest.fn(),
    close: jest.fn(),
    chooseAction: jest.fn(),
    chooseSortOption: jest.fn(),
    moveTo: jest.fn(),
    editFolder: jest.fn(),
    showUserGuide: jest.fn(),
  };
});

afterEach(() => {
  // The page goes first, while its timers are still fake and its store still open. A test may have
  // unmounted it already, so unmounting twice has to work.
  page?.unmount();
  jest.useRealTimers();
  temp.dispose();
});

/**
 * Reads the folder again, because the object made in beforeEach is older than the videos put into
 * it. Advancing by 0 ms lets the awaited documents directory arrive, after which the list is
 * loaded.
 */
async function open(folder: Folder): Promise<void> {
  page = new FolderPageState(temp.helper.folder(folder.id) as Folder, routes);
  page.mount();
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * Follows the order of ids, not of the map. A listed video whose record has not been read yet
 * gives undefined.
 */
const shown = () => {
  const { ids, videos } = page.content.get();
  return ids.map((videoId) => videos.get(videoId)?.title);
};
/** The tiles as the grid draws them, by title. */
const drawn = () => {
  const { current, ids, videos } = page.content.get();
  return ids.map((videoId) => tileOf(current, videos, videoId));
};
const selectMode = () => page.toggleSelectMode();
/**
 * Turns a title into the index the page expects. The title must be listed, or the index would be
 * -1.
 */
const tap = (title: string) => page.onTapItem(shown().indexOf(title));

describe('FolderPageState loading', () => {
  it('lists its own videos newest first, with the documents path for the thumbnails', async () => {
    await open(cats);
    expect(shown()).toEqual(['b', 'a']);
    expect(page.content.get().documents).toBe(temp.documents);
  });

  it('adds the subfolder videos, marked as from a subfolder, when the row turns them on', async () => {
    await open(cats);
    organize.includeSubfolderVideos = true;
    // Called the way the folder row calls it, after the controller's fields have been set.
    organize.loadFolderVideos?.();
    // The subfolder's video, dated 2, falls between b (3) and a (1), so the two folders are sorted
    // as one list.
    expect(shown()).toEqual(['b', 'k', 'a']);
    const marks = drawn().map((tile) => [tile?.video.title, tile?.isFromSubfolder]);
    expect(marks).toEqual([
      ['b', false],
      ['k', true],
      ['a', false],
    ]);
    // With a subfolder chosen in the row, only that folder's videos are listed.
    organize.currentFolder = temp.helper.folder(kittens.id) ?? null;
    organize.loadFolderVideos?.();
    expect(shown()).toEqual(['k']);
  });

  it('"See All" lists every video with where it lives', async () => {
    await open(seeAll);
    // Dates 4, 3, 2, 1, across both root folders and the subfolder.
    expect(shown()).toEqual(['w', 'b', 'k', 'a']);
    expect(drawn().every((tile) => tile?.showFolderPath)).toBe(true);
  });

  it('sorts by the stored option, and a choice in the sort sheet is stored and applied', async () => {
    // Stored before the page opens, which reads it while loading. Here 1 puts the oldest first and
    // 0 the newest.
    temp.helper.updatePrefs({ defaultSortOption: 1 });
    await open(cats);
    expect(shown()).toEqual(['a', 'b']);
    routes.chooseSortOption.mockResolvedValue(0);
    await page.showSortOptions();
    // The sheet is given the current option, so it can mark it.
    expect(routes.chooseSortOption).toHaveBeenCalledWith(1);
    expect(temp.helper.defaultSortOption).toBe(0);
    expect(shown()).toEqual(['b', 'a']);
  });

  it('the favourites filter lists favourites only, and back', async () => {
    await open(cats);
    page.toggleFavorites();
    expect(shown()).toEqual(['a']);
    page.toggleFavorites();
    expect(shown()).toEqual(['b', 'a']);
    // One light tap for each switch of the filter.
    expect(feedback.taps).toEqual(['light', 'light']);
  });

  it('reloads its videos and the folder row after the pager closed with changes, on the next frame', async () => {
    await open(cats);
    const loadFolders = jest.fn();
    organize.loadFolderPageFolders = loadFolders;
    temp.helper.changeFavorite(id.b as number);
    // b became a favourite in the store just before, so seeing both proves that the filter asks
    // the store again.
    page.toggleFavorites();
    expect(shown()).toEqual(['b', 'a']);
    temp.helper.changeFavorite(id.a as number);
    // What the pager calls as it closes, here after a lost its mark in the store.
    playlist.onPopPlaylist?.();
    // Nothing may change yet: the reload is left to the next frame so that it does not run during
    // the pager's last one.
    expect(shown()).toEqual(['b', 'a']);
    expect(loadFolders).not.toHaveBeenCalled();
    // 20 ms is more than one frame of 16 ms.
    await jest.advanceTimersByTimeAsync(20);
    expect(shown()).toEqual(['b']);
    expect(loadFolders).toHaveBeenCalledTimes(1);
  });
});

describe('FolderPageState selection', () => {
  it('numbers taps in selection order and renumbers when one is taken out', async () => {
    await open(seeAll);
    selectMode();
    tap('a');
    tap('w');
    tap('k');
    // The place in this array is the number drawn on the tile: a is 1, w is 2, k is 3. Once w is
    // out, k moves up to 2.
    expect(page.content.get().selectedIds).toEqual([id.a, id.w, id.k]);
    tap('w');
    expect(page.content.get().selectedIds).toEqual([id.a, id.k]);
    // The controller holds the same selection, in the same order.
    expect(playlist.selectedVideoIds).toEqual([id.a, id.k]);
  });

  it('"Select All" selects in display order, and with all selected deselects all', async () => {
    await open(cats);
    selectMode();
    tap('a');
    page.selectAll();
    // a was tapped first but comes second, because selecting all builds the order anew from the
    // list.
    expect(page.content.get().selectedIds).toEqual([id.b, id.a]);
    page.selectAll();
    expect(page.content.get().selectedIds).toEqual([]);
  });

  it('leaving select mode empties the selection; outside it a tap plays from that tile', async () => {
    await open(cats);
    selectMode();
    tap('a');
    // The second call leaves select mode.
    selectMode();
    expect(page.content.get()).toMatchObject({ isSelecting: false, selectedIds: [] });
    tap('a');
    // Playing is asynchronous, so the playlist is filled only after the pending promises have run.
    await jest.advanceTimersByTimeAsync(0);
    expect(playlist.playlist.map((item) => item && 'title' in item && item.title)).toEqual([
      'b',
      'a',
    ]);
    // a is second in the list, so the whole list plays from index 1.
    expect(routes.openPager).toHaveBeenCalledWith('singlePlay', 1);
  });
});

describe('FolderPageState actions', () => {
  // Sets the sheet's next answer, then opens it and waits until the chosen action has run to its
  // end. Something must be selected first, or the sheet does not open and the answer is left
  // unused.
  async function chooseAction(action: FolderAction) {
    routes.chooseAction.mockResolvedValueOnce(action);
    await page.showActionItems();
  }

  it('refuses the actions with nothing selected', async () => {
    await open(cats);
    await page.showActionItems();
    // The check comes before the sheet, which therefore never opens.
    expect(feedback.toasts).toEqual(['Please select at least one video']);
    expect(routes.chooseAction).not.toHaveBeenCalled();
  });

  it('"Play" plays the selection in selection order', async () => {
    await open(seeAll);
    selectMode();
    tap('k');
    tap('w');
    tap('b');
    await chooseAction('play');
    expect(playlist.playlist.map((item) => item && 'title' in item && item.title)).toEqual([
      'k',
      'w',
      'b',
    ]);
    // Unlike a tap, this plays the selection alone, from its start.
    expect(routes.openPager).toHaveBeenCalledWith('singlePlay', 0);
  });

  it('"Multi Play" logs every selected id, web videos included, and plays the device videos', async () => {
    await open(seeAll);
    selectMode();
    tap('a');
    tap('w');
    tap('b');
    expect(routes.chooseAction).not.toHaveBeenCalled();
    await chooseAction('multiPlay');
    // True, as a and b are device videos. The sheet learns this before it offers its actions.
    expect(routes.chooseAction).toHaveBeenCalledWith(true);
    // The count of 3 includes the web video w, while the playlist below gets a single entry
    // holding only the two device videos.
    expect(events).toEqual([{ name: 'multi_play', parameters: { videoCount: 3 } }]);
    expect(playlist.playlist).toEqual([
      {
        videos: [
          expect.objectContaining({ videoId: id.a }),
          expect.objectContaining({ videoId: id.b }),
        ],
      },
    ]);
    expect(routes.openPager).toHaveBeenCalledWith('multiPlay', 0);
  });

  it('"Multi Play" with web videos only is refused and logs nothing', async () => {
    await open(dogs);
    selectMode();
    tap('w');
    await chooseAction('multiPlay');
    expect(routes.chooseAction).toHaveBeenCalledWith(false);
    // The refusal comes before the logging, so no event is recorded either.
    expect(feedback.toasts).toEqual(['Select at least one downloaded video for Multi Play']);
    expect(events).toEqual([]);
    expect(routes.openPager).not.toHaveBeenCalled();
  });

  it.each<[boolean, FolderAction, string[]]>([
    [false, 'moveTo', []],
    [true, 'copyTo', ['b']],
  ])(
    'moved or copied through the sheet (copy %p): reloads and keeps the selection only after a copy',
    async (isCopy, action, kept) => {
      await open(cats);
      selectMode();
      tap('b');
      // Does the sheet's work on the store and answers true, which tells the page to reload.
      routes.moveTo.mockImplementationOnce(async (copy, ids, source) => {
        await temp.helper.moveVideos(copy, dogs.id, source, ids);
        return true;
      });
      await chooseAction(action);
      // The source is the folder of the page, which a move takes the videos out of.
      expect(routes.moveTo).toHaveBeenCalledWith(isCopy, [id.b], cats.id);
      expect(shown()).toEqual(isCopy ? ['b', 'a'] : ['a']);
      // After a copy b is still listed and stays selected. After a move it is gone, so the
      // selection must be empty.
      expect(page.content.get().selectedIds).toEqual(kept.map((title) => id[title]));
    },
  );

  it('a move sheet dragged away changes nothing on the page', async () => {
    await open(cats);
    selectMode();
    tap('b');
    // An answer of undefined means no move took place, so b stays selected and nothing is
    // reloaded.
    routes.moveTo.mockResolvedValueOnce(undefined);
    await chooseAction('moveTo');
    expect(page.content.get().selectedIds).toEqual([id.b]);
  });

  it.each([
    [false, ['b', 'a'], [true]],
    [true, ['a'], []],
  ])(
    '"Delete" asks first (confirmed %p) and stays in select mode',
    async (answer, left, selectedLeft) => {
      await open(cats);
      // Must be set before the action runs, as the dialog answers at once with this value.
      feedback.answer = answer;
      selectMode();
      tap('b');
      await chooseAction('delete');
      expect(feedback.confirms).toEqual([
        {
          title: 'Delete',
          message: 'Delete selected videos? \nThis cannot be undone.',
          okLabel: 'Delete',
          cancelLabel: 'Cancel',
          destructive: true,
        },
      ]);
      expect(shown()).toEqual(left);
      // Ids differ from run to run, so the table holds one true for each video still selected and
      // only their number is compared.
      expect(page.content.get().selectedIds.map(() => true)).toEqual(selectedLeft);
      expect(page.content.get().isSelecting).toBe(true);
      // Checks the store as well, since a page could drop the tile without the record being
      // deleted.
      expect(temp.helper.folder(cats.id)?.videos).toHaveLength(left.length);
    },
  );
});

describe('FolderPageState editor, row and guide', () => {
  it('closes 700 ms after the folder was deleted in the editor, and re-reads it after an edit', async () => {
    await open(cats);
    // Writes the change to the store and only reports that it was edited, so the new name can
    // reach the page only by reading the folder again.
    routes.editFolder.mockImplementationOnce(async (folder) => {
      temp.helper.updateFolder('#FF00ff00', folder.id, 'Big cats');
      return 'edited';
    });
    await page.showEditFolder();
    expect(page.content.get().current).toMatchObject({ name: 'Big cats', color: '#FF00ff00' });
    routes.editFolder.mockResolvedValueOnce('deleted');
    await page.showEditFolder();
    // Steps to 1 ms before the limit and then onto it, which pins the delay at exactly 700 ms.
    await jest.advanceTimersByTimeAsync(699);
    expect(routes.close).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(routes.close).toHaveBeenCalledTimes(1);
  });

  it('a move through the row flies the thumbnails from the target tile, then reloads', async () => {
    await open(cats);
    selectMode();
    tap('b');
    // The left edge comes from this centre less 15: 200 - 15 = 185. It has to be set before the
    // move is reported.
    organize.targetFolderCenterX = 200;
    // the row has moved the video already and hands over the new records' ids
    const moved = await temp.helper.moveVideos(false, kittens.id, cats.id, [id.b as number]);
    // The row reports the new ids. The page reads their thumbnails, and the selection is empty by
    // the time they fly.
    organize.onMoveComplete?.(moved);
    await jest.advanceTimersByTimeAsync(0);
    expect(page.content.get().move).toMatchObject({ left: 185, tiles: [{ isWebVideo: false }] });
    expect(page.content.get().selectedIds).toEqual([]);
    // Sent by the row when the flight ends. Only then are the thumbnails removed and the list
    // loaded without b.
    organize.onMoveAnimComplete?.();
    expect(page.content.get().move).toBeNull();
    expect(shown()).toEqual(['a']);
  });

  it('a move of many through the row flies ten thumbnails at most, standing for all of them', async () => {
    const many = insertInto(
      temp.helper,
      dogs,
      Array.from({ length: 300 }, (_, n) => deviceVideo({ title: `m${n}` })),
    );
    await open(dogs);
    const moved = await temp.helper.moveVideos(false, cats.id, dogs.id, many);
    // Set after the page has opened and the videos have moved, so it counts only what the flight
    // itself reads.
    const read = jest.spyOn(temp.store.videos, 'getMany');
    organize.onMoveComplete?.(moved);
    await jest.advanceTimersByTimeAsync(0);
    expect(page.content.get().move?.tiles.map((tile) => tile.videoId)).toEqual(moved.slice(0, 10));
    expect(page.content.get().move?.count).toBe(300);
    // Ten ids are read for 300 moved videos, so the cost of the flight does not grow with the
    // move.
    expect(read.mock.calls.flatMap(([ids]) => ids)).toHaveLength(10);
  });

  it.each([
    [1, 1],
    [2, 0],
  ])('at launch %i the guide opens %i times, a second after the page', async (launches, times) => {
    // Stored before the page opens. The guide belongs to launch 1, and at launch 2 the same wait
    // passes without it.
    temp.helper.updatePrefs({ launchCount: launches });
    await open(cats);
    // 999 ms and then 1 more show that the guide comes after one full second and not earlier.
    await jest.advanceTimersByTimeAsync(999);
    expect(routes.showUserGuide).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(routes.showUserGuide).toHaveBeenCalledTimes(times);
  });

  it('closing the page empties its slots, the selection and the playlist', async () => {
    await open(cats);
    selectMode();
    tap('a');
    // The slots must be null afterwards, or the row and the pager would go on calling a page that
    // is gone.
    page.unmount();
    expect(organize).toMatchObject({
      currentFolder: null,
      loadFolderVideos: null,
      onMoveComplete: null,
      onMoveAnimComplete: null,
    });
    expect(playlist).toMatchObject({ onPopPlaylist: null, selectedVideoIds: [], playlist: [] });
  });
});

describe('FolderPageState with a large folder', () => {
  // Well above the number of records the page reads at once, so a list that is only partly read
  // can be told from a full one.
  const size = 1000;
  let big: Folder;
  let bigIds: number[];

  // Runs after the outer beforeEach, so the store is already open and the small folders exist
  // beside this one.
  beforeEach(() => {
    big = rootFolder(temp.helper, 'Big');
    // created one a day apart, so newest first is the reverse of the ids
    bigIds = insertInto(
      temp.helper,
      big,
      Array.from({ length: size }, (_, n) => deviceVideo({ title: `v${n}`, createAt: at(n) })),
    );
  });

  // Copies before reversing, since reverse changes the array in place and would spoil bigIds for
  // the next call.
  const newestFirst = () => [...bigIds].reverse();

  it('lists every id but reads only the records near the screen, more as it scrolls', async () => {
    // Both spies are set before the page opens, so a load that goes through every record would
    // show in the final count of calls.
    const getAll = jest.spyOn(temp.store.videos, 'getAll');
    const find = jest.spyOn(temp.store.videos, 'find');
    await open(big);
    const content = () => page.content.get();
    expect(content().ids).toEqual(newestFirst());
    // At most 120 records are read at first, though all 1000 ids are listed. The record at index
    // 17 must be among them.
    expect(content().videos.size).toBeLessThanOrEqual(120);
    expect(content().videos.has(newestFirst()[17] as number)).toBe(true);

    // The 18 tiles in view bring in records around them, 180 at most, and the ones read earlier
    // may stay.
    page.showRange(600, 617);
    expect(content().videos.has(newestFirst()[600] as number)).toBe(true);
    expect(content().videos.size).toBeLessThanOrEqual(120 + 180);
    expect([getAll, find].map((read) => read.mock.calls.length)).toEqual([0, 0]);
  });

  it('"Select All" takes every video, read or not, and "Play" plays them in that order', async () => {
    await open(big);
    selectMode();
    page.selectAll();
    // The selection is made of ids alone, so it does not need the records to be read.
    expect(page.content.get().selectedIds).toEqual(newestFirst());
    routes.chooseAction.mockResolvedValueOnce('play');
    await page.showActionItems();
    expect(playlist.playlist).toHaveLength(size);
    // v0 has the oldest date, so newest first puts it last, at index 999.
    expect(playlist.playlist[size - 1]).toMatchObject({ title: 'v0' });
  });

  it('a tap plays the whole list from the tapped tile, far past the records read', async () => {
    await open(big);
    // Index 700 lies far outside the 120 records read at the start, so playing has to read the
    // rest itself.
    page.onTapItem(700);
    await jest.advanceTimersByTimeAsync(0);
    expect(playlist.playlist).toHaveLength(size);
    // Index 0 is v999, so index 700 is v299: 1000 - 1 - 700.
    expect(playlist.playlist[700]).toMatchObject({ title: `v${size - 1 - 700}` });
    expect(routes.openPager).toHaveBeenCalledWith('singlePlay', 700);
  });

  it('drops an unreadable record from the list when its block is read, and plays past it', async () => {
    // Index 610 lies inside the range 600 to 617 shown below, so its block is sure to be read.
    const damaged = newestFirst()[610] as number;
    // Overwrites the stored bytes directly in the database, past the store's own writing, so the
    // id is still listed but its record cannot be decoded.
    temp.store.connection.run('UPDATE video SET data = ? WHERE id = ?', [
      new Uint8Array(3),
      damaged,
    ]);
    await open(big);
    page.showRange(600, 617);
    // The id is dropped only on reading its block. Until then the list holds all 1000.
    expect(page.content.get().ids).toHaveLength(size - 1);
    expect(page.content.get().ids).not.toContain(damaged);
    // The list is already one shorter at this point, so index 800 means the same video in the list
    // and in the playlist of 999.
    page.onTapItem(800);
    await jest.advanceTimersByTimeAsync(0);
    expect(playlist.playlist).toHaveLength(size - 1);
    expect(routes.openPager).toHaveBeenCalledWith('singlePlay', 800);
  });
});
