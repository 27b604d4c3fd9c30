/*
 * Holds what a target folder row shows, a list of tiles and an optional root tile, in one
 * observable, and turns loads, taps and drags into store writes and controller calls. mount puts
 * the row's functions into slots on OrganizeController and loads the folders; unmount sets those
 * slots back to null. In the methods that take an optional index, undefined stands for the root
 * tile and a number for a position in tiles. insertVideosTo notes the tapped tile in targetIndex,
 * and later calls through the increment slot raise the count there.
 */
import { FolderController } from '../../../controllers/folder_controller';
import { OrganizeController } from '../../../controllers/organize_controller';
import { PlaylistController } from '../../../controllers/playlist_controller';
import { find } from '../../../model/registry';
import { notify } from '../../../platform/notifier/notify';
import { Observable } from '../../../lib/observable';
import { platform } from '../../../platform/platform';
import type { Folder } from '../../../store/entities';
import { StoreHelper } from '../../../store/store_helper';
import { reordered } from './reorder';
import { rowTile } from './row_geometry';

export interface RowTile {
  key: string;
  folder: Folder;
  count: number;
}

export interface RowContent {
  tiles: readonly RowTile[];
  root: RowTile | null;
}

/**
 * Counts on for the whole module, so two rows alive together never share a key. tilesOf takes new
 * keys at every load, while a count change or a reorder keeps the tile's key.
 */
let nextKey = 1;
const newKey = () => `tile-${nextKey++}`;

function tilesOf(folders: readonly Folder[], ownCounts: ReadonlyMap<number, number>): RowTile[] {
  const counts = find(FolderController);
  return folders.map((folder) => ({
    key: newKey(),
    folder,
    count: counts.rowCount(folder, ownCounts),
  }));
}

/** The target folder row's state and operations, apart from drawing. */
export class BottomFoldersState {
  readonly content: Observable<RowContent>;
  private readonly organize = find(OrganizeController);
  private readonly playlist = find(PlaylistController);
  private scrollX = 0;
  /**
   * Undefined sends count changes to the root tile, which is also the state before the first
   * insert.
   */
  private targetIndex: number | undefined = undefined;
  /**
   * Read by the delayed reload in insertVideosTo, which can come due after the row has gone.
   */
  private mounted = false;

  constructor(
    readonly isOrganizePage: boolean,
    readonly pageFolder: Folder | undefined,
    private readonly screenWidth: () => number,
  ) {
    // A page folder gives a root tile with its count at once, while the tiles stay empty until
    // mount loads them.
    this.content = new Observable<RowContent>({
      tiles: [],
      root: pageFolder
        ? { key: newKey(), folder: pageFolder, count: find(FolderController).rowCount(pageFolder) }
        : null,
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

  /**
   * The two kinds of row fill differently named slots, so a folder page can mount over the
   * Organize page without taking its callbacks. unmount has to null the same names.
   */
  mount(): void {
    this.mounted = true;
    const organize = this.organize;
    if (this.isOrganizePage) {
      organize.loadOrganizeFolders = () => this.loadFolders();
      organize.incrementOrganizeVideoCount = (by) => this.incrementVideoCount(by);
      organize.organizeTargetFolderOffset = (index) => void this.targetFolderOffset(index);
    } else {
      organize.loadFolderPageFolders = () => this.loadFolders();
      organize.incrementFolderPageVideoCount = (by) => this.incrementVideoCount(by);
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

  /** The folders and their counts in a fixed number of queries, whatever the number of folders. */
  loadFolders(): void {
    const store = StoreHelper();
    if (this.isOrganizePage) {
      const folders = store.allFolders();
      this.content.set({ ...this.content.get(), tiles: tilesOf(folders, store.ownVideoCounts()) });
      return;
    }
    if (!this.pageFolder) return;
    // Read again by id, because pageFolder is still the object passed in when the row was created.
    const fresh = store.folder(this.pageFolder.id);
    // a page folder deleted meanwhile keeps the list as it was
    if (fresh === undefined) return;
    const folders = fresh.isSeeAll ? store.allFolders() : store.subfoldersOf(fresh);
    // One map of own counts serves the root and the tiles below, so both are counted from the same
    // reading.
    const own = store.ownVideoCounts();
    const [root] = tilesOf([fresh], own);
    this.content.set({ root: root ?? null, tiles: tilesOf(folders, own) });
  }

  incrementVideoCount(by: number): void {
    const { tiles, root } = this.content.get();
    const index = this.targetIndex;
    if (index === undefined) {
      this.content.set({ tiles, root: root ? { ...root, count: root.count + by } : root });
    } else {
      // Replaces the one matching tile and reuses the others; an index that matches no tile leaves
      // the counts unchanged.
      this.content.set({
        root,
        tiles: tiles.map((tile, i) => (i === index ? { ...tile, count: tile.count + by } : tile)),
      });
    }
    platform('haptics').medium();
  }

  /** Screen x of a tile's centre, also kept as `targetFolderCenterX`; (0, 0) for a tile not laid out. */
  targetFolderOffset(index?: number): { x: number; y: number } {
    const { tiles, root } = this.content.get();
    let x: number;
    if (index === undefined) {
      if (!root) return { x: 0, y: 0 };
      // The root's centre is 30 whatever the scroll position, as scrollX is not subtracted here.
      x = rowTile.width / 2;
    } else {
      if (index < 0 || index >= tiles.length) return { x: 0, y: 0 };
      // The root takes the first slot if there is one. With a root, index 1 and a scroll of 20,
      // the centre is 60 + 1.5 * 60 - 20 = 130; without a root it would be 70.
      x = (root ? rowTile.width : 0) + (index + 0.5) * rowTile.width - this.scrollX;
    }
    this.organize.targetFolderCenterX = x;
    return { x, y: 0 };
  }

  /**
   * Maps screen x to -1 at the left edge, 0 in the middle and 1 at the right edge: a centre of 30
   * on a screen 360 wide gives 30 / 180 - 1, about -0.83. An x of 0 over a width of 0 is NaN and
   * becomes 0. The call also updates targetFolderCenterX.
   */
  targetFolderAlignmentX(index?: number): number {
    const alignment = this.targetFolderOffset(index).x / (this.screenWidth() / 2) - 1;
    return Number.isNaN(alignment) ? 0 : alignment;
  }

  /**
   * A tap means "insert here" on the Organize page or while videos are being selected. Otherwise
   * it changes which folder's videos are listed, then asks for them to be loaded again.
   */
  onTapFolder(index?: number): void {
    const organize = this.organize;
    if (this.isOrganizePage || this.playlist.isSelectingVideos) {
      void this.insertVideosTo(index);
      return;
    }
    platform('haptics').light();
    const { tiles, root } = this.content.get();
    if (index !== undefined) {
      // An index with no tile keeps the current folder.
      organize.currentFolder = tiles[index]?.folder ?? organize.currentFolder;
    } else if (!this.isSeeAllPage && organize.currentFolder?.isRoot) {
      // A tap on the root tile while a root folder is already current switches subfolder videos on
      // or off; from another folder it first goes back to the root.
      organize.includeSubfolderVideos = !organize.includeSubfolderVideos;
    } else if (root) {
      organize.currentFolder = root.folder;
    }
    // rootHighlighted comes from the controller and is not part of content, so a new object with
    // the same tiles is set after the change.
    this.content.set({ tiles, root });
    organize.loadFolderVideos?.();
  }

  onLongPressFolder(): void {
    notify('Please do reordering on each folder page');
  }

  /** `to` counts positions before the dragged tile is taken out. */
  reorder(from: number, to: number): void {
    const { tiles, root } = this.content.get();
    const next = reordered(tiles, from, to);
    this.content.set({ root, tiles: next });
    // The store gets the whole list in its new order, not just the folder that moved.
    StoreHelper().resetOrderOfFolders(next.map((tile) => tile.folder));
    platform('haptics').light();
  }

  async insertVideosTo(index?: number): Promise<void> {
    const { tiles, root } = this.content.get();
    const target = index === undefined ? root?.folder : tiles[index]?.folder;
    if (!target) return;
    // Position and colour are stored before anything is awaited, so they describe the row as it
    // was when tapped, and they are set even if the insert is then refused.
    this.organize.insertAlignmentX = this.targetFolderAlignmentX(index);
    this.organize.targetFolderColor = target.color;
    if (!this.isOrganizePage) {
      // Set before the await, so that counts raised while the move runs go to the tapped tile.
      this.targetIndex = index;
      await this.organize.moveSelectionTo(target, this.isSeeAllPage && index === undefined);
      return;
    }
    if (index === undefined) return;
    if (this.organize.tabIndex === 0) this.targetIndex = index;
    const width = Math.trunc(this.screenWidth());
    // A false result ends here, with no reload and no heavy tap.
    if (!(await this.organize.insertInto(target, index, width))) return;
    setTimeout(() => {
      if (!this.mounted) return;
      this.loadFolders();
      platform('haptics').heavy();
    }, 500);
  }
}
