import { find } from '../model/registry';
import { UndoItem } from '../model/undo_item';
import { notify } from '../platform/notifier/notify';
import { Observable } from '../lib/observable';
import { platform } from '../platform/platform';
import { WebVideoService } from '../services/web_video_service';
import type { Folder, Video } from '../store/entities';
import { StoreHelper } from '../store/store_helper';
import { AssetController, type UndoTile } from './asset_controller';
import { FolderController } from './folder_controller';
import { PlaylistController } from './playlist_controller';
import { yieldToEventLoop } from './slices';

type Slot = (() => void) | null;

/**
 * Shared state of the Organize tab and the folder page. Screen parts fill the slots while they are
 * mounted and empty them on disposal; callers skip an empty slot.
 */
export class OrganizeController {
  isSelecting = false;
  readonly undoItem = new Observable<UndoItem | null>(null);
  /** The tiles of the videos being undone while the undo animation shows; null when none runs. */
  readonly undoAnimationTiles = new Observable<UndoTile[] | null>(null);
  selectedAssetIds: string[] = [];
  tabIndex = 0;
  insertAlignmentX = 0;
  targetFolderCenterX = 0;
  targetFolderColor = '';
  webVideo: Video | null = null;
  webVideoImageUrl: string | null = null;
  /** The front paste card; only the paste card stack knows its shape. */
  currentPasteCard: object | null = null;
  currentFolder: Folder | null = null;
  includeSubfolderVideos = false;

  animatePasteCards: Slot = null;
  clearPasteCard: Slot = null;
  prepareWebVideo: ((imageUrl: string) => void) | null = null;
  /** Pastes the clipboard's link, or the given shared text where the clipboard may refuse. */
  pasteUrl: ((sharedText?: string) => void) | null = null;
  changeToPasteLink: Slot = null;
  /** An import starts; `deletesOriginals`: the picked videos leave the photo library once copied. */
  onCopyStart: ((deletesOriginals: boolean) => void) | null = null;
  onCopyComplete: Slot = null;
  /** An import ended with an error: the picker drops its busy indicator and keeps the selection. */
  onCopyFailed: Slot = null;
  showLimitExceedWarning: Slot = null;
  onInsertAnimationComplete: Slot = null;
  reloadGalleryItems: Slot = null;
  loadOrganizeFolders: Slot = null;
  /** Raises the count of the row's target tile by `by`, as thumbnails land in it. */
  incrementOrganizeVideoCount: ((by: number) => void) | null = null;
  /** Stores the centre x of the tile at `index` (no index: the root tile) in `targetFolderCenterX`. */
  organizeTargetFolderOffset: ((index?: number) => void) | null = null;
  loadFolderPageFolders: Slot = null;
  incrementFolderPageVideoCount: ((by: number) => void) | null = null;
  onMoveComplete: ((movedVideoIds: number[]) => void) | null = null;
  onMoveAnimComplete: Slot = null;
  loadFolderVideos: Slot = null;

  private readonly _assetController = new AssetController();
  /** The item an undo has taken and not finished with; a second tap meanwhile finds nothing to undo. */
  private _itemBeingUndone: UndoItem | null = null;
  // a second tap while an import or a thumbnail save runs would insert the same selection twice
  private _inserting = false;

  onOrganizePageCreated(): void {
    this.undoItem.set(null);
  }

  onOrganizePageDisposed(): void {
    this.undoItem.set(null);
  }

  /** The page stopped being visible: another tab or a full-screen page, or the app went to the background. */
  onOrganizePageFocusLost(): void {
    this.undoItem.set(null);
  }

  /** Reverses the last insert once; the item taken at the start is used to the end, whatever `undoItem` does meanwhile. */
  async undo(): Promise<void> {
    const item = this.undoItem.get();
    if (item === null || item === this._itemBeingUndone) {
      platform('notifier').show("There' nothing to undo");
      platform('haptics').light();
      return;
    }
    this._itemBeingUndone = item;
    try {
      await this._undo(item);
    } finally {
      this._itemBeingUndone = null;
    }
  }

  private async _undo(item: UndoItem): Promise<void> {
    const documents = (await this._assetController.documentsDirectoryPath()) ?? '';
    // the tiles are made from the records, and their images read from the files, before anything
    // is deleted: the files go in the background, often before the animation would have read them
    const tiles = await this._assetController.heldImages(
      await this._assetController.thumbnails(documents, item.videoIds),
    );
    this.organizeTargetFolderOffset?.(item.folderIndex);
    this.undoItem.set(null);
    this.undoAnimationTiles.set(tiles);
    // the animation is drawn before the records go and the row counts again, so its start is seen
    await yieldToEventLoop();
    // the records go at once; their files follow in the background, unawaited
    StoreHelper()
      .delete([...item.videoIds])
      .catch((error: unknown) =>
        platform('debugLog').log(`Video deletion error : ${String(error)}`),
      );
    this.loadOrganizeFolders?.();
    platform('haptics').heavy();
  }

  /**
   * Inserts what the Organize tab holds into the folder at `folderIndex` of its row: the picked
   * gallery videos on the gallery tab, the prepared web video on the paste-link tab. Resolves
   * true when a web video was stored (the row then reloads a moment later).
   */
  async insertInto(target: Folder, folderIndex: number, thumbnailWidth: number): Promise<boolean> {
    if (this._inserting) return false;
    this._inserting = true;
    try {
      if (this.tabIndex !== 0) return await this.insertWebVideo(target, folderIndex);
      await this.insertSelectedAssets(target, folderIndex, thumbnailWidth);
      return false;
    } finally {
      this._inserting = false;
    }
  }

  /** Copies the picked gallery videos into the folder and keeps the insert for undo. */
  async insertSelectedAssets(
    target: Folder,
    folderIndex: number,
    thumbnailWidth: number,
  ): Promise<void> {
    if (!this.isSelecting || this.selectedAssetIds.length === 0) {
      notify('Please select videos first');
      return;
    }
    const assetIds = [...this.selectedAssetIds];
    // read without holding the page: on the web a synchronous read waits on the database worker
    const { deleteOnCopy: deletesOriginals } = await StoreHelper().settingsAsync();
    this.onCopyStart?.(deletesOriginals);
    let videoIds: number[];
    try {
      videoIds = await this._assetController.copyAndInsertAssets(assetIds, target, thumbnailWidth);
    } catch (error) {
      platform('debugLog').log(`Import error : ${String(error)}`);
      this.onCopyFailed?.();
      notify('Import failed');
      return;
    }
    if (deletesOriginals) {
      // the videos are in: a failed deletion leaves the originals, not the picker stuck busy
      void this._assetController
        .deleteVideosFromDevice(assetIds)
        .catch((error: unknown) =>
          platform('debugLog').log(`Device deletion error : ${String(error)}`),
        )
        .finally(() => this.onCopyComplete?.());
    } else {
      this.onCopyComplete?.();
    }
    this.undoItem.set(new UndoItem(videoIds, folderIndex));
  }

  /** Stores the prepared web video in the folder and keeps it for undo; true when it was stored. */
  async insertWebVideo(target: Folder, folderIndex: number): Promise<boolean> {
    const video = this.webVideo;
    const imageUrl = this.webVideoImageUrl;
    if (!video || !imageUrl) {
      notify("Paste a video link and wait until it's fully loaded.");
      return false;
    }
    try {
      await new WebVideoService().saveThumbnail(imageUrl);
    } catch (error) {
      // the video stays pending, so another tap tries again
      platform('debugLog').log(`Thumbnail save error : ${String(error)}`);
      return false;
    }
    if (this.webVideo !== video) return false;
    StoreHelper().insert([video], target);
    this.undoItem.set(new UndoItem([video.id], folderIndex));
    this.animatePasteCards?.();
    this.webVideo = null;
    return true;
  }

  /**
   * Moves the folder page's selection from the current folder into the target tapped in its row,
   * then hands the new ids to the page's move animation. `isSeeAllRootTile`: the tap was on the
   * root tile of the "See All" page.
   */
  async moveSelectionTo(target: Folder, isSeeAllRootTile: boolean): Promise<void> {
    const current = this.currentFolder;
    const selected = find(PlaylistController).selectedVideoIds;
    if (selected.length === 0) return notify('Please select videos to organize');
    if (!current) return notify('Error : current folder not set');
    if (target.id === current.id || isSeeAllRootTile)
      return notify('Please tap a different folder');
    const folders = find(FolderController);
    if (folders.isBusy) return;
    const moved = await folders.moveVideos(false, target.id, current.id, [...selected]);
    if (moved.length === 0) return notify('Nothing could be moved');
    this.onMoveComplete?.(moved);
  }

  /** Called by the undo animation when it ends. */
  onUndoAnimationComplete(): void {
    this.undoAnimationTiles.set(null);
  }
}
