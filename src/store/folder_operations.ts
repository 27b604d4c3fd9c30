import { platform } from '../platform/platform';
import { Folder, type Video } from './entities';
import { foldCase } from './fold_case';
import { folderTree, type FolderTree } from './folder_tree';
import { VideoOperations } from './video_operations';

const byOrder = (a: Folder, b: Folder) => a.order - b.order;

/** The facade's operations on the folder tree, one level down from the root folders. */
export class FolderOperations extends VideoOperations {
  rootFolders(): Folder[] {
    return this.database?.folders.find({ column: 'is_root', equals: 1 }, 'sort_order') ?? [];
  }

  subfoldersOf(folder: Folder): Folder[] {
    return folder.subfolders.sort(byOrder);
  }

  folder(id: number): Folder | undefined {
    return this.database?.folders.get(id);
  }

  createFolder(color: string, name: string, parent?: Folder): void {
    const db = this.database;
    if (!db) return;
    const folder = new Folder({ name, color });
    if (!parent) {
      const last = this.rootFolders().at(-1);
      folder.order = last ? last.order + 1 : 0;
      db.folders.put(folder);
      return;
    }
    folder.isRoot = false;
    const last = this.subfoldersOf(parent).at(-1);
    folder.order = last ? last.order + 1 : 0;
    parent.subfolders.push(folder);
    db.folders.put(parent);
  }

  updateFolder(color: string, folderId: number, name: string): void {
    const db = this.database;
    const folder = db?.folders.get(folderId);
    if (!db || !folder) return;
    folder.name = name;
    folder.color = color;
    db.folders.put(folder);
  }

  deleteFolder(id: number): void {
    const db = this.database;
    const folder = db?.folders.get(id);
    if (!db || !folder) return;
    if (folder.isRoot) for (const subfolder of folder.subfolders) this.deleteFolder(subfolder.id);
    // the records go inside the call; the file removals that follow are not waited for
    this.delete(folder.videos.map((video) => video.id)).catch((error: unknown) =>
      platform('debugLog').log(`Video deletion error : ${String(error)}`),
    );
    db.folders.remove(folder.id);
  }

  /** Removes the folder records in one write; their videos are left to the caller. */
  removeFolderRecords(folderIds: readonly number[]): void {
    const db = this.database;
    db?.inOneWrite(() => db.folders.removeMany(folderIds));
  }

  resetOrderOfFolders(folders: readonly Folder[]): void {
    const db = this.database;
    if (!db) return;
    folders.forEach((folder, index) => {
      folder.order = index;
    });
    db.folders.putMany(folders);
  }

  /**
   * Each root folder in its order followed by its subfolders; "See All" is not among them. Read
   * in one query, whatever the number of folders.
   */
  allFolders(): Folder[] {
    const { roots, subfolders } = this.folderTree();
    return roots
      .filter((root) => !root.isSeeAll)
      .flatMap((root) => [root, ...(subfolders.get(root.id) ?? [])]);
  }

  folderTree(): FolderTree {
    return folderTree(this.database?.folders.getAll() ?? []);
  }

  /** Every folder by its id, read in one go rather than one look-up each. */
  foldersById(): Map<number, Folder> {
    const folders = this.database?.folders.getAll() ?? [];
    return new Map(folders.map((folder) => [folder.id, folder]));
  }

  videoCountOf(folder: Folder): number {
    const { subfolders, videos } = folder.loadedLists;
    // lists not read yet are counted in the database rather than loaded only to be counted
    if (this.database && folder.id !== 0 && !subfolders && !videos)
      return this.database.countVideosUnder(folder.id);
    return folder.subfolders.reduce(
      (sum, subfolder) => sum + this.ownVideoCount(subfolder),
      this.ownVideoCount(folder),
    );
  }

  /** The folder's own videos, its subfolders' not counted; a list not read yet is counted in the database. */
  ownVideoCount(folder: Folder): number {
    if (folder.loadedLists.videos || !this.database || folder.id === 0) return folder.videos.length;
    return this.database.countVideosOf(folder.id);
  }

  /**
   * Each root folder with the count its tile shows (its own videos and its subfolders'), in a
   * fixed number of queries rather than one per folder.
   */
  rootFoldersWithCounts(): { folder: Folder; count: number }[] {
    if (!this.database) return [];
    const { roots, subfolders } = this.folderTree();
    const own = this.ownVideoCounts();
    const ownCount = (folder: Folder) => own.get(folder.id) ?? 0;
    return roots.map((folder) => ({
      folder,
      count: folder.isSeeAll
        ? this.videoCountAll()
        : (subfolders.get(folder.id) ?? []).reduce(
            (sum, subfolder) => sum + ownCount(subfolder),
            ownCount(folder),
          ),
    }));
  }

  /** The number of each folder's own videos by its id, counted in one query; folders without any are absent. */
  ownVideoCounts(): Map<number, number> {
    return this.database?.countVideosByFolder() ?? new Map();
  }

  videoCountAll(): number {
    return this.requireDatabase().countVideos();
  }

  isOrganized(assetId: string): boolean {
    const db = this.requireDatabase();
    return db.videos.count({ column: 'asset_id_folded', equals: this.foldedFileId(assetId) }) > 0;
  }

  /** The ones of `assetIds` that `isOrganized` holds, asked of the database in one read. */
  async organizedAmong(assetIds: readonly string[]): Promise<Set<string>> {
    const db = this.requireDatabase();
    const stored = await db.foldedAssetIdsAmong([
      ...new Set(assetIds.map((id) => this.foldedFileId(id))),
    ]);
    return new Set(assetIds.filter((id) => stored.has(this.foldedFileId(id))));
  }

  private foldedFileId(assetId: string): string {
    return foldCase(this.os === 'ios' ? (assetId.split('/')[0] ?? '') : assetId);
  }

  allVideosOf(folder: Folder): Video[] {
    return [...folder.videos, ...folder.subfolders.flatMap((subfolder) => subfolder.videos)];
  }
}
