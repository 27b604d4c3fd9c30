import { AssetController } from '../../../controllers/asset_controller';
import { OrganizeController } from '../../../controllers/organize_controller';
import { PlaylistController } from '../../../controllers/playlist_controller';
import { yieldToEventLoop } from '../../../controllers/slices';
import { find } from '../../../model/registry';
import { notify } from '../../../platform/notifier/notify';
import { Observable } from '../../../lib/observable';
import { platform } from '../../../platform/platform';
import type { GalleryAsset } from '../../../platform/photo_library/types';
import { StoreHelper } from '../../../store/store_helper';
import type { AvatarContent } from './thumbnail_avatar';
import { gridGeometry, pastLoadThreshold, type GridGeometry } from './grid_geometry';
import { imageAddresses } from './image_addresses';
import { imageUri } from './image_uri';
import { withMarks } from './organized_marks';
import { ThumbnailCache } from './thumbnail_cache';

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
  busy: boolean;
  insert: { items: AvatarContent[]; left: number } | null;
  /** Nobody has chosen any videos yet: the tab asks for them instead of listing. */
  invite: boolean;
}

let nextKey = 1;

/** Thumbnails kept once their cells are gone: about six screens of a phone's grid. */
const keptThumbnails = 90;

/** The gallery grid's state and its calls into the controllers, apart from drawing. */
export class AssetPickerState {
  private readonly organize = find(OrganizeController);
  private readonly playlist = find(PlaylistController);
  private readonly assets = new AssetController();
  private readonly thumbnails = new ThumbnailCache(
    (id, signal) => {
      const size = this.content.get().geometry ?? gridGeometry(0);
      return platform('photoLibrary').thumbnailData(
        id,
        size.itemWidth * 3,
        size.itemHeight * 3,
        signal,
      );
    },
    imageAddresses,
    keptThumbnails,
  );
  /** The dropping thumbnails of the import under way, made while its videos copy. */
  private importImages: Promise<Uint8Array[]> | null = null;
  /** Whether the import under way deletes the originals, read once as it starts. */
  private importDeletes = false;
  private currentPage = 0;
  private loading = false;
  private mounted = false;
  readonly content: Observable<PickerContent>;

  constructor(private readonly openPager: (startIndex: number) => void) {
    this.content = new Observable<PickerContent>({
      geometry: null,
      cells: [],
      isSelecting: this.organize.isSelecting,
      picks: [...this.organize.selectedAssetIds],
      organized: new Set(),
      busy: false,
      insert: null,
      invite: false,
    });
  }

  private update(change: Partial<PickerContent>): void {
    this.content.set({ ...this.content.get(), ...change });
  }

  mount(): void {
    this.mounted = true;
    const organize = this.organize;
    organize.onCopyStart = (deletesOriginals) => this.onCopyStart(deletesOriginals);
    organize.onCopyFailed = () => {
      this.importImages = null;
      this.update({ busy: false });
    };
    organize.onCopyComplete = () => void this.onCopyComplete();
    organize.showLimitExceedWarning = () => notify('You can select up to 10 videos');
    organize.onInsertAnimationComplete = () => this.update({ insert: null });
    organize.reloadGalleryItems = () => this.reloadItems();
  }

  unmount(): void {
    this.mounted = false;
    this.thumbnails.clear();
    const organize = this.organize;
    this.playlist.assets = [];
    this.playlist.assetPlaylist = [];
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
    this.update({ geometry: gridGeometry(screenWidth) });
    void this.loadItems();
  }

  async loadItems(): Promise<void> {
    this.loading = true;
    const page = this.currentPage;
    try {
      if (page === 0 && (await this.assets.accessNotAskedYet())) {
        if (this.mounted) this.update({ invite: true });
        return;
      }
      const fetched = await this.assets.fetchVideos(page);
      // the page's marks come with its cells, so the grid draws the page once
      const ids = fetched.map((asset) => asset.id);
      const found = await StoreHelper().organizedAmong(ids);
      if (!this.mounted) return;
      const cells = fetched.map((asset) => ({ key: `asset-${nextKey++}`, asset }));
      const { organized } = this.content.get();
      this.update({
        cells: [...this.content.get().cells, ...cells],
        organized: withMarks(organized, ids, found),
      });
      this.playlist.assets.push(...fetched);
      this.currentPage = page + 1;
    } finally {
      this.loading = false;
    }
  }

  onScroll(offset: number, maxOffset: number): void {
    if (this.loading) return;
    if (pastLoadThreshold(offset, maxOffset)) void this.loadItems();
  }

  /** At three times the cell size, held for the cell until `releaseThumbnail`. */
  thumbnailFor(id: string): Promise<string | null> {
    return this.thumbnails.acquire(id);
  }

  releaseThumbnail(id: string): void {
    this.thumbnails.release(id);
  }

  toggleSelecting(): void {
    platform('haptics').light();
    this.organize.isSelecting = !this.organize.isSelecting;
    this.update({ isSelecting: this.organize.isSelecting });
    if (!this.organize.isSelecting) this.deselectAll();
  }

  /** A cell without a thumbnail cannot be picked, though it still opens the pager. */
  onTapCell(index: number, hasThumbnail: boolean): void {
    const cell = this.content.get().cells[index];
    if (!cell) return;
    if (this.organize.isSelecting) {
      if (hasThumbnail) this.onSelectItem(cell.asset.id);
      return;
    }
    void this.playlist.prepareAssetPlaylist(index).then(() => this.openPager(index));
  }

  /** The picks' numbers follow their place in the list, so a deselection renumbers the rest. */
  onSelectItem(id: string): void {
    const picked = this.organize.selectedAssetIds;
    const at = picked.indexOf(id);
    if (at === -1 && picked.length >= maxPicks) {
      this.organize.showLimitExceedWarning?.();
      return;
    }
    this.organize.selectedAssetIds = at === -1 ? [...picked, id] : picked.filter((p) => p !== id);
    this.update({ picks: [...this.organize.selectedAssetIds] });
  }

  deselectAll(): void {
    this.organize.selectedAssetIds = [];
    this.update({ picks: [] });
    void this.readMarks(this.content.get().cells.map((cell) => cell.asset.id));
  }

  private async readMarks(ids: readonly string[]): Promise<void> {
    const found = await StoreHelper().organizedAmong(ids);
    if (this.mounted)
      this.update({ organized: withMarks(this.content.get().organized, ids, found) });
  }

  reloadItems(): void {
    this.deselectAll();
    this.update({ cells: [] });
    this.thumbnails.clear();
    this.currentPage = 0;
    this.playlist.assets = [];
    void this.loadItems();
  }

  /** A dismissed first choice is a refusal: the listing then says so, as after any refusal. */
  async chooseVideos(): Promise<void> {
    const granted = await platform('photoLibrary').chooseVideos?.();
    if (!granted && !this.content.get().invite) return;
    this.update({ invite: false });
    this.reloadItems();
  }

  private onCopyStart(deletesOriginals: boolean): void {
    this.update({ busy: true });
    this.importDeletes = deletesOriginals;
    // an asset the import deletes drops no thumbnail, so its thumbnails are looked for after it
    if (deletesOriginals) return;
    const images = this.assets.assetMemoryImages([...this.organize.selectedAssetIds]);
    // a failed import shows none of them
    images.catch(() => undefined);
    this.importImages = images;
  }

  private async onCopyComplete(): Promise<void> {
    const made = this.importImages;
    this.importImages = null;
    const images = await (made ??
      this.assets.assetMemoryImages([...this.organize.selectedAssetIds]));
    this.update({
      busy: false,
      insert: {
        items: images.map((image) => ({ isAsset: true, image: imageUri(image) })),
        left: this.organize.targetFolderCenterX - 15,
      },
    });
    // the page draws the animation's start before the picks clear and their marks are read again
    await yieldToEventLoop();
    if (!this.mounted) return;
    if (this.importDeletes) this.reloadItems();
    else this.deselectAll();
  }
}
