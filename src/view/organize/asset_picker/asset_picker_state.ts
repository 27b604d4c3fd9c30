import { AssetController } from '../../../controllers/asset_controller';
import { OrganizeController } from '../../../controllers/organize_controller';
import { PlaylistController } from '../../../controllers/playlist_controller';
import { find } from '../../../model/registry';
import { notify } from '../../../platform/notifier/notify';
import { Observable } from '../../../lib/observable';
import { platform } from '../../../platform/platform';
import type { GalleryAsset } from '../../../platform/photo_library/types';
import { StoreHelper } from '../../../store/store_helper';
import type { AvatarContent } from './thumbnail_avatar';
import { gridGeometry, pastLoadThreshold, type GridGeometry } from './grid_geometry';
import { imageUri } from './image_uri';

export const maxPicks = 10;

export interface AssetCell {
  key: string;
  asset: GalleryAsset;
}

export interface PickerContent {
  geometry: GridGeometry | null;
  cells: readonly AssetCell[];
  isSelecting: boolean;
  picks: readonly string[];
  /** The cells' assets that some stored video has, read a page at a time and again after an import. */
  organized: ReadonlySet<string>;
  /** The thumbnails that have arrived, by asset id; null for an asset that has none. */
  thumbnails: ReadonlyMap<string, string | null>;
  busy: boolean;
  insert: { items: AvatarContent[]; left: number } | null;
  /** Nobody has chosen any videos yet: the tab asks for them instead of listing. */
  invite: boolean;
}

let nextKey = 1;

/** The gallery grid's state and its calls into the controllers, apart from drawing. */
export class AssetPickerState {
  private readonly _organize = find(OrganizeController);
  private readonly _playlist = find(PlaylistController);
  private readonly _assets = new AssetController();
  /** The assets whose thumbnails have been asked for, each once. */
  private readonly _askedThumbnails = new Set<string>();
  private _currentPage = 0;
  private _loading = false;
  private _mounted = false;
  readonly content: Observable<PickerContent>;

  constructor(private readonly _openPager: (startIndex: number) => void) {
    this.content = new Observable<PickerContent>({
      geometry: null,
      cells: [],
      isSelecting: this._organize.isSelecting,
      picks: [...this._organize.selectedAssetIds],
      organized: new Set(),
      thumbnails: new Map(),
      busy: false,
      insert: null,
      invite: false,
    });
  }

  private _update(change: Partial<PickerContent>): void {
    this.content.set({ ...this.content.get(), ...change });
  }

  mount(): void {
    this._mounted = true;
    const organize = this._organize;
    organize.onCopyStart = () => this._update({ busy: true });
    organize.onCopyFailed = () => this._update({ busy: false });
    organize.onCopyComplete = () => void this._onCopyComplete();
    organize.showLimitExceedWarning = () => notify('You can select up to 10 videos');
    organize.onInsertAnimationComplete = () => this._update({ insert: null });
    organize.reloadGalleryItems = () => this.reloadItems();
  }

  unmount(): void {
    this._mounted = false;
    const organize = this._organize;
    this._playlist.assets = [];
    this._playlist.assetPlaylist = [];
    organize.selectedAssetIds = [];
    organize.onCopyStart = null;
    organize.onCopyFailed = null;
    organize.onCopyComplete = null;
    organize.showLimitExceedWarning = null;
    organize.onInsertAnimationComplete = null;
    organize.reloadGalleryItems = null;
  }

  /** The screen width at the first layout fixes the geometry; the first page loads then. */
  start(screenWidth: number): void {
    if (this.content.get().geometry !== null) return;
    this._update({ geometry: gridGeometry(screenWidth) });
    void this.loadItems();
  }

  async loadItems(): Promise<void> {
    this._loading = true;
    const page = this._currentPage;
    let fetched: GalleryAsset[];
    try {
      if (page === 0 && (await this._assets.accessNotAskedYet())) {
        if (this._mounted) this._update({ invite: true });
        return;
      }
      fetched = await this._assets.fetchVideos(page);
    } finally {
      this._loading = false;
    }
    if (!this._mounted) return;
    const cells = fetched.map((asset) => ({ key: `asset-${nextKey++}`, asset }));
    const { organized } = this.content.get();
    const found = StoreHelper().organizedAmong(fetched.map((asset) => asset.id));
    this._update({
      cells: [...this.content.get().cells, ...cells],
      organized: found.size === 0 ? organized : new Set([...organized, ...found]),
    });
    this._playlist.assets.push(...fetched);
    this._currentPage = page + 1;
    // a page is listed as the grid nears its end, so its thumbnails are the ones about to show
    for (const asset of fetched) this._askThumbnail(asset.id);
  }

  onScroll(offset: number, maxOffset: number): void {
    if (this._loading) return;
    if (pastLoadThreshold(offset, maxOffset)) void this.loadItems();
  }

  /** Asked once per asset, at three times the cell size. */
  private _askThumbnail(id: string): void {
    if (this._askedThumbnails.has(id)) return;
    this._askedThumbnails.add(id);
    const size = this.content.get().geometry ?? gridGeometry(0);
    void platform('photoLibrary')
      .thumbnailData(id, size.itemWidth * 3, size.itemHeight * 3)
      .then((bytes) => (bytes && bytes.length > 0 ? imageUri(bytes) : null))
      .catch(() => null)
      .then((uri) => {
        if (!this._mounted) return;
        this._update({ thumbnails: new Map(this.content.get().thumbnails).set(id, uri) });
      });
  }

  toggleSelecting(): void {
    platform('haptics').light();
    this._organize.isSelecting = !this._organize.isSelecting;
    this._update({ isSelecting: this._organize.isSelecting });
    if (!this._organize.isSelecting) this.deselectAll();
  }

  /** A cell without a thumbnail cannot be picked, though it still opens the pager. */
  onTapCell(index: number): void {
    const { cells, thumbnails } = this.content.get();
    const cell = cells[index];
    if (!cell) return;
    if (this._organize.isSelecting) {
      if (thumbnails.get(cell.asset.id)) this.onSelectItem(cell.asset.id);
      return;
    }
    void this._playlist.prepareAssetPlaylist(index).then(() => this._openPager(index));
  }

  /** The picks' numbers follow their place in the list, so a deselection renumbers the rest. */
  onSelectItem(id: string): void {
    const picked = this._organize.selectedAssetIds;
    const at = picked.indexOf(id);
    if (at === -1 && picked.length >= maxPicks) {
      this._organize.showLimitExceedWarning?.();
      return;
    }
    this._organize.selectedAssetIds = at === -1 ? [...picked, id] : picked.filter((p) => p !== id);
    this._update({ picks: [...this._organize.selectedAssetIds] });
  }

  deselectAll(): void {
    this._organize.selectedAssetIds = [];
    const ids = this.content.get().cells.map((cell) => cell.asset.id);
    this._update({ picks: [], organized: StoreHelper().organizedAmong(ids) });
  }

  reloadItems(): void {
    this.deselectAll();
    this._update({ cells: [], thumbnails: new Map() });
    this._askedThumbnails.clear();
    this._currentPage = 0;
    this._playlist.assets = [];
    void this.loadItems();
  }

  /** A dismissed first choice is a refusal: the listing then says so, as after any refusal. */
  async chooseVideos(): Promise<void> {
    const granted = await platform('photoLibrary').chooseVideos?.();
    if (!granted && !this.content.get().invite) return;
    this._update({ invite: false });
    this.reloadItems();
  }

  private async _onCopyComplete(): Promise<void> {
    const images = await this._assets.assetMemoryImages([...this._organize.selectedAssetIds]);
    this._update({
      busy: false,
      insert: {
        items: images.map((image) => ({ isAsset: true, image: imageUri(image) })),
        left: this._organize.targetFolderCenterX - 15,
      },
    });
    if (StoreHelper().deleteOnCopy) this.reloadItems();
    else this.deselectAll();
  }
}
