import { AssetController, type ThumbnailTile } from '../../controllers/asset_controller';
import { OrganizeController } from '../../controllers/organize_controller';
import { PlaylistController } from '../../controllers/playlist_controller';
import { find } from '../../model/registry';
import { notify } from '../../platform/notifier/notify';
import { Observable } from '../../platform/observable';
import { platform } from '../../platform/platform';
import type { Folder, Video } from '../../store/entities';
import { StoreHelper } from '../../store/store_helper';
import type { FolderCreationResult } from './folder_creation/folder_creation_page';
import type { PlaylistType } from '../player/playlist_route';
import { sortVideos } from './sort_videos';
import type { VideoEntry } from './video_grid';

/** The pages and sheets the folder page opens; the screen supplies them. */
export interface FolderPageRoutes {
  openPager(type: PlaylistType, startIndex: number): void;
  close(): void;
  chooseAction(hasLocalVideo: boolean): Promise<number | undefined>;
  chooseSortOption(selected: number): Promise<number | undefined>;
  moveTo(isCopy: boolean, videoIds: readonly number[], sourceFolderId: number): Promise<unknown>;
  editFolder(folder: Folder): Promise<FolderCreationResult | undefined>;
  showUserGuide(): void;
}

export interface FolderPageView {
  current: Folder;
  documents: string;
  entries: readonly VideoEntry[];
  favoritesOnly: boolean;
  isSelecting: boolean;
  /** The selected ids in selection order. */
  selectedIds: readonly number[];
  /** The thumbnails flying into the row's target tile, and the bar's left edge; null when none fly. */
  move: { tiles: ThumbnailTile[]; left: number } | null;
}

const guideDelayMs = 1000;
const closeAfterDeleteMs = 700;

/** The folder page's state and its calls into the store and the controllers, for the page's life. */
export class FolderPageState {
  readonly view: Observable<FolderPageView>;
  private readonly _organize = find(OrganizeController);
  private readonly _playlist = find(PlaylistController);
  private readonly _assets = new AssetController();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _loads = 0;
  private _mounted = false;

  constructor(
    private readonly _folder: Folder,
    private readonly _routes: FolderPageRoutes,
  ) {
    this.view = new Observable<FolderPageView>({
      current: _folder,
      documents: '',
      entries: [],
      favoritesOnly: false,
      isSelecting: false,
      selectedIds: [],
      move: null,
    });
  }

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
    void this._assets.documentsDirectoryPath().then((path) => {
      if (!this._mounted) return;
      this._set({ documents: path ?? '' });
      this.loadVideos();
    });
    if (StoreHelper().launchCount === 1) this.showUserGuide(true);
  }

  unmount(): void {
    this._mounted = false;
    this._timers.forEach(clearTimeout);
    this._timers.clear();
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

  loadVideos(): void {
    const organize = this._organize;
    if (!organize.currentFolder) return;
    const store = StoreHelper();
    const current = store.folder(organize.currentFolder.id);
    if (!current) return;
    const videos = this._videosOf(current);
    const load = ++this._loads;
    const insideRoot = current.isRoot && !current.isSeeAll;
    const entries = videos.map((video) => ({
      key: `${load}-${video.id}`,
      video,
      showFolderPath: current.isSeeAll,
      isFromSubfolder: insideRoot && video.folderId !== current.id,
    }));
    this._set({ current, entries: this._sorted(entries) });
  }

  private _videosOf(current: Folder): Video[] {
    const store = StoreHelper();
    if (!this._folder.isSeeAll && current.isRoot && this._organize.includeSubfolderVideos)
      return store.allVideosOf(current);
    if (current.isSeeAll) return store.allVideos();
    return current.videos;
  }

  private _sorted(entries: readonly VideoEntry[]): VideoEntry[] {
    const sorted = sortVideos(entries, StoreHelper().defaultSortOption);
    return this.view.get().favoritesOnly ? sorted.filter((e) => e.video.isFavorite) : sorted;
  }

  toggleFavorites(): void {
    platform('haptics').light();
    this._set({ favoritesOnly: !this.view.get().favoritesOnly });
    this.loadVideos();
  }

  toggleSelectMode(): void {
    platform('haptics').light();
    const on = !this._playlist.isSelectingVideos;
    this._playlist.isSelectingVideos = on;
    if (!on) this._setSelection([]);
    this._set({ isSelecting: on });
  }

  selectAll(): void {
    platform('haptics').light();
    const { entries } = this.view.get();
    if (entries.length === this._playlist.selectedVideoIds.length) {
      this._setSelection([]);
      return;
    }
    this._setSelection(entries.map((entry) => entry.video.id));
  }

  onTapItem(index: number): void {
    const entry = this.view.get().entries[index];
    if (entry === undefined) return;
    if (!this._playlist.isSelectingVideos) {
      void this.play(index);
      return;
    }
    const selected = this._playlist.selectedVideoIds;
    const id = entry.video.id;
    this._setSelection(
      selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id],
    );
  }

  /** With an index the grid from there; without one the selection, in selection order. */
  async play(index?: number): Promise<void> {
    const videos =
      index === undefined
        ? StoreHelper().videoListFromIds(this._playlist.selectedVideoIds)
        : this.view.get().entries.map((entry) => entry.video);
    await this._playlist.prepareSinglePlaylist(videos);
    this._routes.openPager('singlePlay', index ?? 0);
  }

  async multiPlay(): Promise<void> {
    const ids = [...this._playlist.selectedVideoIds];
    if (!StoreHelper().hasLocalVideo(ids)) {
      notify('Select at least one downloaded video for Multi Play');
      return;
    }
    platform('analytics')
      .logEvent('multi_play', { videoCount: ids.length })
      .catch(() => undefined);
    await this._playlist.prepareMultiPlaylist(StoreHelper().videoListFromIds(ids));
    this._routes.openPager('multiPlay', 0);
  }

  async showActionItems(): Promise<void> {
    const ids = this._playlist.selectedVideoIds;
    if (ids.length === 0) {
      notify('Please select at least one video');
      return;
    }
    platform('haptics').light();
    const choice = await this._routes.chooseAction(StoreHelper().hasLocalVideo(ids));
    if (choice === 0) await this.play();
    else if (choice === 1) await this.multiPlay();
    else if (choice === 2 || choice === 3) await this.showMoveToPage(choice === 3);
    else if (choice === 4) await this.handleDeleteAction();
  }

  async showMoveToPage(isCopy: boolean): Promise<void> {
    const ids = [...this._playlist.selectedVideoIds];
    const result = await this._routes.moveTo(isCopy, ids, this._folder.id);
    if (result !== true || !this._mounted) return;
    // the moved records are gone; copies leave the originals, still selected
    if (!isCopy) this._setSelection([]);
    this.loadVideos();
    this.updateFolder();
  }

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
    await StoreHelper().delete([...this._playlist.selectedVideoIds]);
    if (!this._mounted) return;
    this._setSelection([]);
    this.loadVideos();
    this._organize.loadFolderPageFolders?.();
  }

  async onMoveComplete(movedVideoIds: number[]): Promise<void> {
    const tiles = await this._assets.thumbnails(this.view.get().documents, movedVideoIds);
    if (!this._mounted) return;
    this._set({ move: { tiles, left: this._organize.targetFolderCenterX - 15 } });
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
    if (value === undefined || !this._mounted) return;
    StoreHelper().updatePrefs({ defaultSortOption: value });
    this._set({ entries: this._sorted(this.view.get().entries) });
  }

  async showEditFolder(): Promise<void> {
    const current = this._organize.currentFolder;
    if (!current) return;
    const result = await this._routes.editFolder(current);
    if (!this._mounted) return;
    if (result === 'deleted') this._after(closeAfterDeleteMs, () => this._routes.close());
    else if (result === 'edited') this.updateFolder();
  }

  showUserGuide(delayed: boolean): void {
    if (delayed) this._after(guideDelayMs, () => this._routes.showUserGuide());
    else this._routes.showUserGuide();
  }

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

  private _set(change: Partial<FolderPageView>): void {
    this.view.set({ ...this.view.get(), ...change });
  }
}
