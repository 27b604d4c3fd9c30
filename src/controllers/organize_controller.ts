import type { UndoItem } from '../model/undo_item';
import { platform } from '../platform/platform';
import type { Folder, Video } from '../store/entities';
import { StoreHelper } from '../store/store_helper';
import { AssetController, type UndoTile } from './asset_controller';
import { Observable } from '../platform/observable';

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
  onCopyStart: Slot = null;
  onCopyComplete: Slot = null;
  /** An import ended with an error: the picker drops its busy indicator and keeps the selection. */
  onCopyFailed: Slot = null;
  showLimitExceedWarning: Slot = null;
  onInsertAnimationComplete: Slot = null;
  reloadGalleryItems: Slot = null;
  loadOrganizeFolders: Slot = null;
  incrementOrganizeVideoCount: Slot = null;
  /** Stores the centre x of the tile at `index` (no index: the root tile) in `targetFolderCenterX`. */
  organizeTargetFolderOffset: ((index?: number) => void) | null = null;
  loadFolderPageFolders: Slot = null;
  incrementFolderPageVideoCount: Slot = null;
  onMoveComplete: ((movedVideoIds: number[]) => void) | null = null;
  onMoveAnimComplete: Slot = null;
  loadFolderVideos: Slot = null;

  private readonly _assetController = new AssetController();
  /** The item an undo has taken and not finished with; a second tap meanwhile finds nothing to undo. */
  private _itemBeingUndone: UndoItem | null = null;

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
    // the records go at once; their files follow in the background, unawaited
    StoreHelper()
      .delete([...item.videoIds])
      .catch((error: unknown) =>
        platform('debugLog').log(`Video deletion error : ${String(error)}`),
      );
    this.loadOrganizeFolders?.();
    platform('haptics').heavy();
  }

  /** Called by the undo animation when it ends. */
  onUndoAnimationComplete(): void {
    this.undoAnimationTiles.set(null);
  }
}
