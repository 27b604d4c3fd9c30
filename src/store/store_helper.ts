import { platform } from '../platform/platform';
import { CustomColors } from '../theme/colors';
import { Folder, Preferences, Video } from './entities';
import { foldCase } from './fold_case';
import { deleteThumbnailFiles, deleteVideoFiles } from './media_files';
import type { ObjectStore } from './object_store';

/** The operating system the app runs on; gallery asset ids are compared differently on iOS. */
export type DeviceOs = 'ios' | 'android' | 'web' | 'other';

export interface PrefsUpdate {
  defaultSortOption?: number;
  deleteOnCopy?: boolean;
  isLocked?: boolean;
  launchCount?: number;
  organizeTabIndex?: number;
  skipCredit?: boolean;
  skipSecond?: number;
  startupPageIndex?: number;
}

const byOrder = (a: Folder, b: Folder) => a.order - b.order;
const seeAllColor = 0xffffc400;

function noDatabase(): never {
  throw new Error('StoreHelper has no database: start-up opens it before any screen runs');
}

/**
 * The data facade. Missing records are never errors: look-ups yield nothing, changes do nothing,
 * lists skip them. Records handed out are copies; changes reach the database only through here.
 */
export class StoreHelperFacade {
  /** Set once at start-up, right after the store is opened. */
  database: ObjectStore | undefined;
  os: DeviceOs = 'other';

  createSeeAllIfNeeded(): void {
    const db = this.database;
    if (!db) return;
    if (db.folders.findFirst({ column: 'is_see_all', equals: 1 })) return;
    const seeAll = new Folder({ name: 'See All', color: CustomColors.colorToHex(seeAllColor) });
    seeAll.isSeeAll = true;
    db.folders.put(seeAll);
  }

  // folders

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

  resetOrderOfFolders(folders: readonly Folder[]): void {
    const db = this.database;
    if (!db) return;
    folders.forEach((folder, index) => {
      folder.order = index;
    });
    db.folders.putMany(folders);
  }

  allFolders(): Folder[] {
    const result: Folder[] = [];
    for (const root of this.rootFolders()) {
      if (root.isSeeAll) continue;
      result.push(root, ...this.subfoldersOf(root));
    }
    return result;
  }

  videoCountOf(folder: Folder): number {
    const { subfolders, videos } = folder.loadedLists;
    // lists not read yet are counted in the database rather than loaded only to be counted
    if (this.database && folder.id !== 0 && !subfolders && !videos)
      return this.database.countVideosUnder(folder.id);
    const count = (owner: Folder) => {
      const loaded = owner.loadedLists.videos;
      if (loaded || !this.database || owner.id === 0) return owner.videos.length;
      return this.database.countVideosOf(owner.id);
    };
    return folder.subfolders.reduce((sum, subfolder) => sum + count(subfolder), count(folder));
  }

  videoCountAll(): number {
    return (this.database ?? noDatabase()).videos.count();
  }

  isOrganized(assetId: string): boolean {
    const db = this.database ?? noDatabase();
    const fileId = this.os === 'ios' ? (assetId.split('/')[0] ?? '') : assetId;
    return db.videos.count({ column: 'asset_id_folded', equals: foldCase(fileId) }) > 0;
  }

  allVideosOf(folder: Folder): Video[] {
    return [...folder.videos, ...folder.subfolders.flatMap((subfolder) => subfolder.videos)];
  }

  // videos

  insert(videos: readonly Video[], folder: Folder): void {
    const db = this.database;
    if (!db) return;
    folder.videos.push(...videos);
    db.folders.put(folder);
  }

  createWebVideo(thumbnailName: string | undefined, videoUrl: string): Video {
    return new Video({ createAt: new Date(), isWebVideo: true, videoUrl, thumbnailName });
  }

  copy(video: Video): Video {
    return new Video({
      createAt: new Date(),
      isWebVideo: video.isWebVideo,
      title: video.title,
      videoUrl: video.videoUrl,
      imageUrl: video.imageUrl,
      thumbnailName: video.thumbnailName,
      durationSeconds: video.durationSeconds,
      assetId: video.assetId,
      isFavorite: video.isFavorite,
    });
  }

  moveVideos(
    copy: boolean,
    toFolderId: number,
    fromFolderId: number,
    videoIds: readonly number[],
  ): number[] {
    const db = this.database;
    if (!db) return [];
    const source = db.folders.get(fromFolderId);
    const destination = db.folders.get(toFolderId);
    if (!source || !destination) return [];
    const copies: Video[] = [];
    for (const id of videoIds) {
      const video = db.videos.get(id);
      if (!video || video.folderId === 0) continue;
      if (!copy && video.folderId === destination.id) continue;
      const made = this.copy(video);
      destination.videos.push(made);
      copies.push(made);
      if (!copy) db.videos.remove(video.id);
    }
    db.folders.put(destination);
    return copies.map((made) => made.id);
  }

  /** Removes the records at once; files that no other record names go afterwards. */
  async delete(videoIds: readonly number[]): Promise<void> {
    const db = this.database;
    if (!db) return;
    const assetIds: string[] = [];
    const thumbnailNames: string[] = [];
    for (const id of videoIds) {
      const video = db.videos.get(id);
      if (!video) continue;
      if (!video.isWebVideo) {
        if (
          video.assetId !== undefined &&
          db.videos.count({ column: 'asset_id_folded', equals: foldCase(video.assetId) }) < 2
        ) {
          assetIds.push(video.assetId);
        }
      } else if (
        video.thumbnailName !== undefined &&
        db.videos.count({
          column: 'thumbnail_name_folded',
          equals: foldCase(video.thumbnailName),
        }) < 2
      ) {
        thumbnailNames.push(video.thumbnailName);
      }
      db.videos.remove(video.id);
    }
    if (assetIds.length > 0) await deleteVideoFiles(assetIds);
    if (thumbnailNames.length > 0) await deleteThumbnailFiles(thumbnailNames);
  }

  changeFavorite(id: number): void {
    const db = this.database;
    const video = db?.videos.get(id);
    if (!db || !video) return;
    video.isFavorite = !video.isFavorite;
    db.videos.put(video);
  }

  setVideoTitle(title: string, id: number): void {
    const db = this.database;
    const video = db?.videos.get(id);
    if (!db || !video) return;
    video.title = title === '' ? undefined : title;
    db.videos.put(video);
  }

  updateWatchCountAndDate(ids: readonly number[]): void {
    const db = this.database;
    if (!db) return;
    for (const id of ids) {
      const video = db.videos.get(id);
      if (!video) continue;
      video.watchCount += 1;
      video.lastWatchDate = new Date();
      db.videos.put(video);
    }
  }

  searchVideos(text: string): Video[] {
    return (this.database ?? noDatabase()).videos.find({
      column: 'title_folded',
      contains: foldCase(text),
    });
  }

  allVideos(): Video[] {
    return this.database?.videos.getAll() ?? [];
  }

  localVideos(): Video[] {
    return this.database?.videos.find({ column: 'is_web_video', equals: 0 }) ?? [];
  }

  webVideos(): Video[] {
    return this.database?.videos.find({ column: 'is_web_video', equals: 1 }) ?? [];
  }

  hasLocalVideo(ids: readonly number[]): boolean {
    const db = this.database;
    if (!db) return false;
    return ids.some((id) => db.videos.get(id)?.isWebVideo === false);
  }

  videoListFromIds(ids: readonly number[]): (Video | undefined)[] {
    const db = this.database;
    if (!db) return [];
    return ids.map((id) => db.videos.get(id));
  }

  // preferences: read from the database on every access, never cached

  prefs(): Preferences | undefined {
    const db = this.database;
    if (!db) return undefined;
    const existing = db.preferences.getAll()[0];
    if (existing) return existing;
    const created = new Preferences();
    db.preferences.put(created);
    return created;
  }

  get launchCount(): number {
    return this.prefs()?.launchCount ?? 0;
  }

  get defaultSortOption(): number {
    return this.prefs()?.defaultSortOption ?? 0;
  }

  get deleteOnCopy(): boolean {
    return this.prefs()?.deleteOnCopy ?? false;
  }

  get skipCredit(): boolean {
    return this.prefs()?.skipCredit ?? false;
  }

  get isLocked(): boolean {
    return this.prefs()?.isLocked ?? false;
  }

  get startupPageIndex(): number {
    return this.prefs()?.startupPage ?? 0;
  }

  get organizeTabIndex(): number {
    return this.prefs()?.organizeTabIndex ?? 0;
  }

  get skipSecond(): number {
    return this.prefs()?.skipSecond ?? 3.0;
  }

  updatePrefs(update: PrefsUpdate): void {
    const db = this.database;
    const prefs = this.prefs();
    if (!db || !prefs) return;
    if (update.defaultSortOption !== undefined) prefs.defaultSortOption = update.defaultSortOption;
    if (update.deleteOnCopy !== undefined) prefs.deleteOnCopy = update.deleteOnCopy;
    if (update.isLocked !== undefined) prefs.isLocked = update.isLocked;
    if (update.launchCount !== undefined) prefs.launchCount = update.launchCount;
    if (update.organizeTabIndex !== undefined) prefs.organizeTabIndex = update.organizeTabIndex;
    if (update.skipCredit !== undefined) prefs.skipCredit = update.skipCredit;
    if (update.skipSecond !== undefined) prefs.skipSecond = update.skipSecond;
    if (update.startupPageIndex !== undefined) prefs.startupPage = update.startupPageIndex;
    db.preferences.put(prefs);
  }
}

let _instance: StoreHelperFacade | undefined;

/** The one process-wide facade, created on first use. */
export function StoreHelper(): StoreHelperFacade {
  _instance ??= new StoreHelperFacade();
  return _instance;
}
