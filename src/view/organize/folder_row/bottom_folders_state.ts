import { AssetController } from '../../../controllers/asset_controller';
import { OrganizeController } from '../../../controllers/organize_controller';
import { PlaylistController } from '../../../controllers/playlist_controller';
import { find } from '../../../model/registry';
import { UndoItem } from '../../../model/undo_item';
import { notify } from '../../../platform/notifier/notify';
import { Observable } from '../../../platform/observable';
import { platform } from '../../../platform/platform';
import { WebVideoService } from '../../../services/web_video_service';
import type { Folder } from '../../../store/entities';
import { StoreHelper } from '../../../store/store_helper';
import { reordered } from './reorder';

export const tileWidth = 60;

export interface RowTile {
  key: string;
  folder: Folder;
  count: number;
}

export interface RowView {
  tiles: readonly RowTile[];
  root: RowTile | null;
}

let nextKey = 1;
const newKey = () => `tile-${nextKey++}`;

function countOf(folder: Folder): number {
  // counted in the database: loading a folder's videos only to count them makes a start cost
  // as much as the collection is large
  return folder.isSeeAll ? StoreHelper().videoCountAll() : StoreHelper().ownVideoCount(folder);
}

function tilesOf(folders: readonly Folder[]): RowTile[] {
  return folders.map((folder) => ({ key: newKey(), folder, count: countOf(folder) }));
}

/** The target folder row's state and operations, apart from drawing. */
export class BottomFoldersState {
  readonly view: Observable<RowView>;
  private readonly organize = find(OrganizeController);
  private readonly playlist = find(PlaylistController);
  private scrollX = 0;
  private targetIndex: number | undefined = undefined;
  // a second tap while an import or a thumbnail save runs would insert the same selection twice
  private busy = false;
  private mounted = false;

  constructor(
    readonly isOrganizePage: boolean,
    readonly pageFolder: Folder | undefined,
    private readonly screenWidth: () => number,
  ) {
    this.view = new Observable<RowView>({
      tiles: [],
      root: pageFolder ? { key: newKey(), folder: pageFolder, count: countOf(pageFolder) } : null,
    });
  }

  get isSeeAllPage(): boolean {
    return this.pageFolder?.isSeeAll === true;
  }

  get canReorder(): boolean {
    return !this.isOrganizePage && !this.isSeeAllPage;
  }

  get showAddButton(): boolean {
    return this.isOrganizePage || !this.isSeeAllPage;
  }

  get emptyText(): string {
    if (this.isOrganizePage) return 'Tap + to create \nyour first folder!';
    return this.isSeeAllPage ? 'No folders found' : 'Tap + to create subfolders';
  }

  get rootHighlighted(): boolean {
    return this.organize.includeSubfolderVideos;
  }

  mount(): void {
    this.mounted = true;
    const organize = this.organize;
    if (this.isOrganizePage) {
      organize.loadOrganizeFolders = () => this.loadFolders();
      organize.incrementOrganizeVideoCount = () => this.incrementVideoCount();
      organize.organizeTargetFolderOffset = (index) => void this.targetFolderOffset(index);
    } else {
      organize.loadFolderPageFolders = () => this.loadFolders();
      organize.incrementFolderPageVideoCount = () => this.incrementVideoCount();
    }
    this.loadFolders();
  }

  unmount(): void {
    this.mounted = false;
    const organize = this.organize;
    if (this.isOrganizePage) {
      organize.loadOrganizeFolders = null;
      organize.incrementOrganizeVideoCount = null;
      organize.organizeTargetFolderOffset = null;
    } else {
      organize.loadFolderPageFolders = null;
      organize.incrementFolderPageVideoCount = null;
    }
  }

  onScroll(x: number): void {
    this.scrollX = x;
  }

  loadFolders(): void {
    const store = StoreHelper();
    if (this.isOrganizePage) {
      this.view.set({ ...this.view.get(), tiles: tilesOf(store.allFolders()) });
      return;
    }
    if (!this.pageFolder) return;
    const fresh = store.folder(this.pageFolder.id);
    // a page folder deleted meanwhile keeps the list as it was
    if (fresh === undefined) return;
    this.view.set({
      root: { key: newKey(), folder: fresh, count: countOf(fresh) },
      tiles: tilesOf(fresh.isSeeAll ? store.allFolders() : store.subfoldersOf(fresh)),
    });
  }

  incrementVideoCount(): void {
    const { tiles, root } = this.view.get();
    const index = this.targetIndex;
    if (index === undefined) {
      this.view.set({ tiles, root: root ? { ...root, count: root.count + 1 } : root });
    } else {
      this.view.set({
        root,
        tiles: tiles.map((tile, i) => (i === index ? { ...tile, count: tile.count + 1 } : tile)),
      });
    }
    platform('haptics').medium();
  }

  /** Screen x of a tile's centre, also kept as `targetFolderCenterX`; (0, 0) for a tile not laid out. */
  targetFolderOffset(index?: number): { x: number; y: number } {
    const { tiles, root } = this.view.get();
    let x: number;
    if (index === undefined) {
      if (!root) return { x: 0, y: 0 };
      x = tileWidth / 2;
    } else {
      if (index < 0 || index >= tiles.length) return { x: 0, y: 0 };
      x = (root ? tileWidth : 0) + index * tileWidth + tileWidth / 2 - this.scrollX;
    }
    this.organize.targetFolderCenterX = x;
    return { x, y: 0 };
  }

  targetFolderAlignmentX(index?: number): number {
    const alignment = this.targetFolderOffset(index).x / (this.screenWidth() / 2) - 1;
    return Number.isNaN(alignment) ? 0 : alignment;
  }

  onTapFolder(index?: number): void {
    const organize = this.organize;
    if (this.isOrganizePage || this.playlist.isSelectingVideos) {
      void this.insertVideosTo(index);
      return;
    }
    platform('haptics').light();
    const { tiles, root } = this.view.get();
    if (index !== undefined) {
      organize.currentFolder = tiles[index]?.folder ?? organize.currentFolder;
    } else if (!this.isSeeAllPage && organize.currentFolder?.isRoot) {
      organize.includeSubfolderVideos = !organize.includeSubfolderVideos;
    } else if (root) {
      organize.currentFolder = root.folder;
    }
    this.view.set({ tiles, root });
    organize.loadFolderVideos?.();
  }

  onLongPressFolder(): void {
    notify('Please do reordering on each folder page');
  }

  /** `to` counts positions before the dragged tile is taken out. */
  reorder(from: number, to: number): void {
    const { tiles, root } = this.view.get();
    const next = reordered(tiles, from, to);
    this.view.set({ root, tiles: next });
    StoreHelper().resetOrderOfFolders(next.map((tile) => tile.folder));
    platform('haptics').light();
  }

  async insertVideosTo(index?: number): Promise<void> {
    const { tiles, root } = this.view.get();
    const target = index === undefined ? root?.folder : tiles[index]?.folder;
    if (!target) return;
    this.organize.insertAlignmentX = this.targetFolderAlignmentX(index);
    this.organize.targetFolderColor = target.color;
    if (!this.isOrganizePage) return this.moveVideos(index, target);
    if (index === undefined || this.busy) return;
    this.busy = true;
    try {
      if (this.organize.tabIndex !== 0) await this.insertWebVideo(index, target);
      else await this.insertGallery(index, target);
    } finally {
      this.busy = false;
    }
  }

  private async insertGallery(index: number, target: Folder): Promise<void> {
    const organize = this.organize;
    if (!organize.isSelecting || organize.selectedAssetIds.length === 0) {
      notify('Please select videos first');
      return;
    }
    this.targetIndex = index;
    const assetIds = [...organize.selectedAssetIds];
    const assets = new AssetController();
    organize.onCopyStart?.();
    let videoIds: number[];
    try {
      videoIds = await assets.copyAndInsertAssets(assetIds, target, Math.trunc(this.screenWidth()));
    } catch (error) {
      platform('debugLog').log(`Import error : ${String(error)}`);
      organize.onCopyFailed?.();
      notify('Import failed');
      return;
    }
    if (StoreHelper().deleteOnCopy) {
      // the videos are in: a failed deletion leaves the originals, not the picker stuck busy
      void assets
        .deleteVideosFromDevice(assetIds)
        .catch((error: unknown) =>
          platform('debugLog').log(`Device deletion error : ${String(error)}`),
        )
        .finally(() => organize.onCopyComplete?.());
    } else {
      organize.onCopyComplete?.();
    }
    organize.undoItem.set(new UndoItem(videoIds, index));
  }

  private async insertWebVideo(index: number, target: Folder): Promise<void> {
    const organize = this.organize;
    const video = organize.webVideo;
    const imageUrl = organize.webVideoImageUrl;
    if (!video || !imageUrl) {
      notify("Paste a video link and wait until it's fully loaded.");
      return;
    }
    try {
      await new WebVideoService().saveThumbnail(imageUrl);
    } catch (error) {
      // the video stays pending, so another tap tries again
      platform('debugLog').log(`Thumbnail save error : ${String(error)}`);
      return;
    }
    if (organize.webVideo !== video) return;
    StoreHelper().insert([video], target);
    organize.undoItem.set(new UndoItem([video.id], index));
    organize.animatePasteCards?.();
    organize.webVideo = null;
    setTimeout(() => {
      if (!this.mounted) return;
      this.loadFolders();
      platform('haptics').heavy();
    }, 500);
  }

  private moveVideos(index: number | undefined, target: Folder): void {
    const current = this.organize.currentFolder;
    const selected = this.playlist.selectedVideoIds;
    if (selected.length === 0) return notify('Please select videos to organize');
    if (!current) return notify('Error : current folder not set');
    if (target.id === current.id) return notify('Please tap a different folder');
    if (this.isSeeAllPage && index === undefined) return notify('Please tap a different folder');
    this.targetIndex = index;
    const moved = StoreHelper().moveVideos(false, target.id, current.id, [...selected]);
    if (moved.length === 0) return notify('Nothing could be moved');
    this.organize.onMoveComplete?.(moved);
  }
}
