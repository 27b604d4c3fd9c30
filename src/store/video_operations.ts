import { addressKey } from './address_key';
import { Video, type Folder } from './entities';
import { foldCase, foldForSearch } from './fold_case';
import { deleteThumbnailFiles, deleteVideoFiles } from './media_files';
import type { VideoOrder } from './object_store';
import { StoreAccess } from './store_access';

/** The facade's operations on video records. */
export class VideoOperations extends StoreAccess {
  insert(videos: readonly Video[], folder: Folder): void {
    const db = this.database;
    if (!db) return;
    for (const video of videos) if (video.title === '') video.title = undefined;
    folder.videos.push(...videos);
    db.folders.put(folder);
  }

  /** `title` is the loaded page's own, already judged worth keeping by the caller. */
  createWebVideo(thumbnailName: string | undefined, videoUrl: string, title?: string): Video {
    return new Video({ createAt: new Date(), isWebVideo: true, videoUrl, thumbnailName, title });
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
    const folderExists = new Map<number, boolean>();
    const inFolder = (id: number) => {
      if (id === 0) return false;
      let exists = folderExists.get(id);
      if (exists === undefined) {
        exists = db.folders.get(id) !== undefined;
        folderExists.set(id, exists);
      }
      return exists;
    };
    const copies: Video[] = [];
    for (const id of videoIds) {
      const video = db.videos.get(id);
      if (!video || !inFolder(video.folderId)) continue;
      if (!copy && video.folderId === destination.id) continue;
      const made = this.copy(video);
      made.folderId = destination.id;
      // each copy lands together with the removal of its original, so a move cut short (the app
      // killed) leaves every video either moved or still in place, never lost in between
      db.inOneWrite(() => {
        db.videos.put(made);
        if (!copy) db.videos.remove(video.id);
      });
      copies.push(made);
    }
    return copies.map((made) => made.id);
  }

  /** Removes the records at once; files that no other record names go afterwards. */
  async delete(videoIds: readonly number[]): Promise<void> {
    const db = this.database;
    if (!db) return;
    const assetIds: string[] = [];
    const thumbnailNames: string[] = [];
    // the counts take in damaged rows too: a record that may still name a file keeps it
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
    return this.requireDatabase().videos.findContaining('title_folded', foldForSearch(text));
  }

  /**
   * The folders that hold a web video of the address, compared without its fragment and with the
   * host in lower case: the folder it was last put in first, each folder once.
   */
  foldersKeeping(videoUrl: string): Folder[] {
    const db = this.database;
    if (!db) return [];
    const folderIds = new Set<number>();
    const videos = db.videos.find({ column: 'video_url_key', equals: addressKey(videoUrl) });
    for (const video of videos.reverse()) folderIds.add(video.folderId);
    return db.folders.getMany([...folderIds]).filter((folder) => folder !== undefined);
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
    return this.database?.hasDeviceVideo(ids) ?? false;
  }

  videoListFromIds(ids: readonly number[]): (Video | undefined)[] {
    return this.database?.videos.getMany(ids) ?? [];
  }

  /** The ids of a list of videos in its order, read from the query columns alone (`ObjectStore.videoIdsOf`). */
  videoIdsOf(
    folderIds: readonly number[] | null,
    order: VideoOrder | null,
    favoritesOnly: boolean,
  ): number[] {
    return this.database?.videoIdsOf(folderIds, order, favoritesOnly) ?? [];
  }
}
