/*
 * Holds the folder page's current content in one observable snapshot and changes it as videos are
 * listed, filtered, selected, played, moved, deleted and sorted. Mounting hands the page's folder
 * and callbacks to controllers found in the registry and unmounting takes them back, so the two
 * calls belong together. State changes are merged into a new snapshot that replaces the old one,
 * while the selection lives both there and in the playlist controller. Steps that resume after a
 * dialog, a route or a frame mostly check first that the page is still mounted.
 */
import { AssetController } from '../../controllers/asset_controller';
import { FolderController } from '../../controllers/folder_controller';
import { OrganizeController } from '../../controllers/organize_controller';
import { PlaylistController } from '../../controllers/playlist_controller';
import { find } from '../../model/registry';
import { notify } from '../../platform/notifier/notify';
import { Observable } from '../../lib/observable';
import { platform } from '../../platform/platform';
import type { Folder } from '../../store/entities';
import { StoreHelper } from '../../store/store_helper';
import { whenScreenIsFree } from '../common/screen_cover';
import { mostAnimatedThumbnails } from '../organize/animated_thumbnails';
import { folderLookup } from './folder_lookup';
import type { FolderPageContent } from './folder_page_content';
import type { FolderPageRoutes } from './folder_page_routes';
import { readAround, sortedIdsOf } from './folder_video_list';

const guideDelayMs = 1000;
const closeAfterDeleteMs = 700;

/** The folder page's state and its calls into the store and the controllers, for the page's life. */
export class FolderPageState {
  readonly content: Observable<FolderPageContent>;
  private readonly _organize = find(OrganizeController);
  private readonly _playlist = find(PlaylistController);
  private readonly _assets = new AssetController();
  /**
   * Holds just the timeouts still to fire, since each one removes itself on firing; unmounting
   * clears what is left.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Starts as a no-op so that unmount can call it whether or not a guide was ever queued.
   */
  private _cancelGuide: () => void = () => undefined;
  /**
   * A promise can't be withdrawn, so code that resumes after an await reads this flag and drops
   * its result once the page is gone.
   */
  private _mounted = false;
  /** The first and last tile last seen on screen. */
  private _visible: [number, number] = [0, 0];

  constructor(
    private readonly _folder: Folder,
    private readonly _routes: FolderPageRoutes,
  ) {
    this.content = new Observable<FolderPageContent>({
      current: _folder,
      documents: '',
      ids: [],
      videos: new Map(),
      load: 0,
      folderOf: folderLookup(),
      favoritesOnly: false,
      isSelecting: false,
      selectedIds: [],
      move: null,
    });
  }

  /**
   * The folder is handed over before any load, because loadVideos returns at once while
   * organize.currentFolder is unset.
   */
  mount(): void {
    this._mounted = true;
    const organize = this._organize;
    organize.currentFolder = this._folder;
    organize.includeSubfolderVideos = false;
    organize.loadFolderVideos = () => this.loadVideos();
    organize.onMoveComplete = (ids) => void this.onMoveComplete(ids);
    organize.onMoveAnimComplete = () => this.onMoveAnimComplete();
    this._playlist.isSelectingVideos = false;
    this._playlist.onPopPlaylist = () => this.onPopPlaylist();
    // The path is published before the load, so the list that follows already has it. A null path
    // becomes an empty string and the videos are still listed.
    void this._assets.documentsDirectoryPath().then((path) => {
      if (!this._mounted) return;
      this._set({ documents: path ?? '' });
      this.loadVideos();
    });
    if (StoreHelper().launchCount === 1) this.showUserGuide(true);
  }

  /**
   * Reverses mount. The selection is emptied directly in the controller, not through
   * _setSelection, so nothing more is published to the content.
   */
  unmount(): void {
    this._mounted = false;
    this._timers.forEach(clearTimeout);
    this._timers.clear();
    this._cancelGuide();
    const organize = this._organize;
    organize.currentFolder = null;
    organize.loadFolderVideos = null;
    organize.onMoveComplete = null;
    organize.onMoveAnimComplete = null;
    this._playlist.onPopPlaylist = null;
    this._playlist.selectedVideoIds = [];
    this._playlist.playlist = [];
  }

  get isSeeAllPage(): boolean {
    return this._folder.isSeeAll;
  }

  /**
   * Reads the folder again by id. With no current folder, or one the store no longer has, the old
   * list stays as it is.
   */
  loadVideos(): void {
    const organize = this._organize;
    if (!organize.currentFolder) return;
    const current = StoreHelper().folder(organize.currentFolder.id);
    if (!current) return;
    const { favoritesOnly, load } = this.content.get();
    const ids = sortedIdsOf(this._folder, current, organize.includeSubfolderVideos, favoritesOnly);
    // The empty map drops the records read earlier, so edited videos are read afresh around the
    // last reported range. Raising load then renews the tiles' keys: video 12 goes from "4-12" to
    // "5-12".
    const listed = readAround({ ids, videos: new Map() }, ...this._visible);
    this._set({ current, ...listed, load: load + 1, folderOf: folderLookup() });
  }

  /** The grid reports the tiles on screen; the records around them are read. */
  showRange(first: number, last: number): void {
    // Stored even when no record is read, because loading and sorting start from this range.
    this._visible = [first, last];
    const content = this.content.get();
    const listed = readAround(content, first, last);
    // Getting the same object back means nothing was added, so scrolling over records already read
    // publishes no new snapshot.
    if (listed !== content) this._set(listed);
  }

  toggleFavorites(): void {
    platform('haptics').light();
    // The flag goes in before the load, which reads it from the content.
    this._set({ favoritesOnly: !this.content.get().favoritesOnly });
    this.loadVideos();
  }

  toggleSelectMode(): void {
    platform('haptics').light();
    // The controller's flag is the one that is flipped; the content receives a copy for drawing.
    // Leaving select mode also empties the selection.
    const on = !this._playlist.isSelectingVideos;
    this._playlist.isSelectingVideos = on;
    if (!on) this._setSelection([]);
    this._set({ isSelecting: on });
  }

  /** Every listed video, read or not, in display order. */
  selectAll(): void {
    platform('haptics').light();
    const { ids } = this.content.get();
    // Counts are compared, not ids: with 3 listed and 3 selected the tap clears, with 2 selected
    // it takes all 3.
    if (ids.length === this._playlist.selectedVideoIds.length) {
      this._setSelection([]);
      return;
    }
    this._setSelection([...ids]);
  }

  /**
   * Outside select mode a tap plays from that tile; inside it toggles the video. New picks go to
   * the end, which makes the selection order: tapping 1 turns [2, 3] into [2, 3, 1], and tapping 3
   * then leaves [2, 1]. An index outside the list does nothing.
   */
  onTapItem(index: number): void {
    const id = this.content.get().ids[index];
    if (id === undefined) return;
    if (!this._playlist.isSelectingVideos) {
      void this.play(index);
      return;
    }
    const selected = this._playlist.selectedVideoIds;
    this._setSelection(
      selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id],
    );
  }

  /** With an index the grid from there; without one the selection, in selection order. */
  async play(index?: number): Promise<void> {
    if (index === undefined) {
      // The pager opens once the controller has prepared the playlist. It starts at 0 because the
      // selection is the whole playlist here, whereas play from a tile keeps the tile's index.
      await this._playlist.prepareSinglePlaylist(this._playlist.selectedVideoIds);
      this._routes.openPager('singlePlay', 0);
      return;
    }
    // the whole list plays; the pager reads the records of the pages it nears
    const { ids } = this.content.get();
    if (ids[index] === undefined) return;
    await this._playlist.prepareSinglePlaylist(ids, index);
    this._routes.openPager('singlePlay', index);
  }

  async multiPlay(): Promise<void> {
    const ids = [...this._playlist.selectedVideoIds];
    if (!StoreHelper().hasLocalVideo(ids)) {
      notify('Select at least one downloaded video for Multi Play');
      return;
    }
    // Not awaited, and a rejection is swallowed, so logging neither delays nor stops playback.
    platform('analytics')
      .logEvent('multi_play', { videoCount: ids.length })
      .catch(() => undefined);
    await this._playlist.prepareMultiPlaylist(ids);
    this._routes.openPager('multiPlay', 0);
  }

  async showActionItems(): Promise<void> {
    const ids = this._playlist.selectedVideoIds;
    if (ids.length === 0) {
      notify('Please select at least one video');
      return;
    }
    platform('haptics').light();
    const action = await this._routes.chooseAction(StoreHelper().hasLocalVideo(ids));
    if (action === 'play') await this.play();
    else if (action === 'multiPlay') await this.multiPlay();
    else if (action === 'moveTo' || action === 'copyTo')
      await this.showMoveToPage(action === 'copyTo');
    else if (action === 'delete') await this.handleDeleteAction();
  }

  async showMoveToPage(isCopy: boolean): Promise<void> {
    const ids = [...this._playlist.selectedVideoIds];
    const result = await this._routes.moveTo(isCopy, ids, this._folder.id);
    // Only a strict true counts as done; a dismissed route or any other result leaves the list and
    // the selection alone.
    if (result !== true || !this._mounted) return;
    // the moved records are gone; copies leave the originals, still selected
    if (!isCopy) this._setSelection([]);
    this.loadVideos();
    this.updateFolder();
  }

  /**
   * Refreshes the folder itself without reading its videos again. If the store no longer has it,
   * the old record stays, but the folder row is still asked to reload.
   */
  updateFolder(): void {
    const current = this._organize.currentFolder;
    if (!current) return;
    const fresh = StoreHelper().folder(current.id);
    if (fresh) {
      this._organize.currentFolder = fresh;
      this._set({ current: fresh });
    }
    this._organize.loadFolderPageFolders?.();
  }

  async handleDeleteAction(): Promise<void> {
    const confirmed = await platform('dialogs').confirm({
      title: 'Delete',
      message: 'Delete selected videos? \nThis cannot be undone.',
      okLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!confirmed) return;
    await find(FolderController).deleteVideos([...this._playlist.selectedVideoIds]);
    // By now the videos have been deleted whether or not the page is open; only the refresh that
    // follows is skipped.
    if (!this._mounted) return;
    this._setSelection([]);
    this.loadVideos();
    this._organize.loadFolderPageFolders?.();
  }

  /**
   * Starts the flight into the target folder. Thumbnails are fetched for the first few ids only,
   * while count covers them all: 40 moved videos give a count of 40 however few tiles fly. The
   * list is left for onMoveAnimComplete to reload.
   */
  async onMoveComplete(movedVideoIds: number[]): Promise<void> {
    const tiles = await this._assets.thumbnails(
      this.content.get().documents,
      movedVideoIds.slice(0, mostAnimatedThumbnails),
    );
    if (!this._mounted) return;
    this._set({
      move: { tiles, count: movedVideoIds.length, left: this._organize.targetFolderCenterX - 15 },
    });
    this._setSelection([]);
  }

  onMoveAnimComplete(): void {
    this._set({ move: null });
    this._setSelection([]);
    this.loadVideos();
  }

  onPopPlaylist(): void {
    // after the next frame, once the pager is off the screen; a deletion in the pager also
    // changes the counts of the folder row
    requestAnimationFrame(() => {
      if (!this._mounted) return;
      this.loadVideos();
      this._organize.loadFolderPageFolders?.();
    });
  }

  async showSortOptions(): Promise<void> {
    const value = await this._routes.chooseSortOption(StoreHelper().defaultSortOption);
    // The options are numbers, so the test is for undefined; a plain falsy check would also
    // discard option 0.
    if (value === undefined || !this._mounted) return;
    // Saved before the ids are sorted, because sortedIdsOf is not handed the option as an
    // argument.
    StoreHelper().updatePrefs({ defaultSortOption: value });
    // the same videos in the new order; the records read so far stay
    const content = this.content.get();
    // Filtering by the ids already listed keeps newcomers out: with 3, 1, 2 listed, a sorted 4, 1,
    // 2, 3 becomes 1, 2, 3. As load is not raised, the tiles keep their keys.
    const listed = new Set(content.ids);
    const ids = sortedIdsOf(
      this._folder,
      content.current,
      this._organize.includeSubfolderVideos,
      content.favoritesOnly,
    ).filter((id) => listed.has(id));
    this._set(readAround({ ids, videos: content.videos }, ...this._visible));
  }

  async showEditFolder(): Promise<void> {
    const current = this._organize.currentFolder;
    if (!current) return;
    const result = await this._routes.editFolder(current);
    if (!this._mounted) return;
    // Closing goes through _after, so a page that is unmounted during the wait does not close a
    // second time.
    if (result === 'deleted') this._after(closeAfterDeleteMs, () => this._routes.close());
    else if (result === 'edited') this.updateFolder();
  }

  /**
   * The delayed guide waits twice, first for the timer and then for a free screen. Unmounting
   * stops the first wait through _timers and the second through _cancelGuide.
   */
  showUserGuide(delayed: boolean): void {
    if (delayed) {
      this._after(guideDelayMs, () => {
        this._cancelGuide = whenScreenIsFree(() => this._routes.showUserGuide());
      });
    } else this._routes.showUserGuide();
  }

  /**
   * Sets both copies of the selection: play and the actions read the controller's, the view draws
   * the content's. Writing only one would let them drift apart.
   */
  private _setSelection(ids: number[]): void {
    this._playlist.selectedVideoIds = ids;
    this._set({ selectedIds: ids });
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  /**
   * A shallow merge into a new object: fields not named in the change keep their old references.
   */
  private _set(change: Partial<FolderPageContent>): void {
    this.content.set({ ...this.content.get(), ...change });
  }
}
