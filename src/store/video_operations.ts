import { addressKey } from './address_key';
import { Video, type Folder } from './entities';
import { foldCase, foldForSearch } from './fold_case';
import { deleteThumbnailFiles, deleteVideoFiles } from './media_files';
import type { VideoOrder } from './object_store';
import { StoreAccess } from './store_access';

/** Files of removed records that no other record names: video ids by asset, and web thumbnails. */
export interface MediaFileNames {
  assetIds: string[];
  thumbnailNames: string[];
}

const fileColumns = ['asset_id_folded', 'thumbnail_name_folded'] as const;
const fileColumnOf = (video: Video) => (video.isWebVideo ? fileColumns[1] : fileColumns[0]);
/** The file a record names: its asset's video and thumbnail, or a web video's thumbnail. */
const fileNameOf = (video: Video) => (video.isWebVideo ? video.thumbnailName : video.assetId);
const fileKey = (video: Video, name: string) => `${fileColumnOf(video)}:${foldCase(name)}`;

/** Videos per transaction of the facade's `moveVideos`. */
const moveChunk = 100;
/** Rows per page of the check for damaged records: a short turn of the loop on the web. */
const rowsPerCheck = 200;

/** The facade's operations on video records. */
export class VideoOperations extends StoreAccess {
  insert(videos: readonly Video[], folder: Folder): void {
    const db = this.database;
    if (!db) return;
    for (const video of videos) if (video.title === '') video.title = undefined;
    folder.videos.push(...videos);
    db.folders.put(folder);
  }

  /**
   * As `insert`, for new records only, without holding the page while the database writes them:
   * all of them land with their ids when it resolves, or none.
   */
  async insertAsync(videos: readonly Video[], folder: Folder): Promise<void> {
    const db = this.database;
    if (!db) return;
    for (const video of videos) {
      if (video.title === '') video.title = undefined;
      video.folderId = folder.id;
    }
    await db.videos.insertNewAsync(videos);
    // a list this folder object already read has them too, as after `insert`
    folder.loadedLists.videos?.push(...videos);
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

  /**
   * The ids of the new records, in the order of `videoIds` (see `videoMover`). The videos are
   * written a chunk per transaction, as the folder controller's slices write them, so that a long
   * move holds no write open over all of its records.
   */
  async moveVideos(
    copy: boolean,
    toFolderId: number,
    fromFolderId: number,
    videoIds: readonly number[],
  ): Promise<number[]> {
    const made: number[] = [];
    const move = this.videoMover(copy, toFolderId, fromFolderId, videoIds);
    if (!move) return made;
    for (let done = 0; done < videoIds.length; done += moveChunk) await move(moveChunk, made);
    return made;
  }

  /**
   * Moves or copies `videoIds` into the target a chunk at a time, for work split into slices: each
   * call moves the next `count` of them, their records read in one query and written in one
   * transaction, the new records together with the removal of the originals, so that a move cut
   * short (an error, the app killed) leaves every video either moved or still in place, never
   * lost or doubled. The records are read at the call; the write goes on without holding the
   * caller's thread, and the call resolves once it has landed. The new records' ids are pushed
   * onto `made` then, so a caller whose call was cut short knows which videos moved. Undefined
   * when either folder cannot be read.
   */
  videoMover(
    copy: boolean,
    toFolderId: number,
    fromFolderId: number,
    videoIds: readonly number[],
  ): ((count: number, made: number[]) => Promise<void>) | undefined {
    const db = this.database;
    if (!db) return undefined;
    const source = db.folders.get(fromFolderId);
    const destination = db.folders.get(toFolderId);
    if (!source || !destination) return undefined;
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
    let next = 0;
    return async (count, made) => {
      const chunk = videoIds.slice(next, next + count);
      next += chunk.length;
      const copies: Video[] = [];
      // the originals this chunk removes; an id given twice moves once
      const moving = new Set<number>();
      for (const video of db.videos.getMany(chunk)) {
        if (!video || !inFolder(video.folderId)) continue;
        if (!copy) {
          if (video.folderId === destination.id || moving.has(video.id)) continue;
          moving.add(video.id);
        }
        const madeVideo = this.copy(video);
        madeVideo.folderId = destination.id;
        copies.push(madeVideo);
      }
      if (copies.length === 0) return;
      await db.videos.insertNewAsync(copies, [...moving]);
      for (const madeVideo of copies) made.push(madeVideo.id);
    };
  }

  /** Removes the records at once; files that no other record names go afterwards. */
  async delete(videoIds: readonly number[]): Promise<void> {
    await this.deleteMediaFiles(this.removeVideoRecords(videoIds));
  }

  /**
   * Removes the records in one transaction and gives the files that no record names any more,
   * for `deleteMediaFiles` once the records are gone. A damaged row is not removed, and it keeps
   * counting as a holder of its files: it may still name them.
   */
  removeVideoRecords(videoIds: readonly number[]): MediaFileNames {
    const db = this.database;
    const going = this.recordsGoing(videoIds);
    if (db && going.ids.length > 0) db.inOneWrite(() => db.videos.removeMany(going.ids));
    return going.names;
  }

  /**
   * As `removeVideoRecords`, the records read at the call and removed without holding the
   * caller's thread: the files are given once the records are gone.
   */
  async removeVideoRecordsAsync(videoIds: readonly number[]): Promise<MediaFileNames> {
    const going = this.recordsGoing(videoIds);
    if (going.ids.length > 0) await this.database?.videos.removeManyAsync(going.ids);
    return going.names;
  }

  /** The readable records among `videoIds`, and the files that none but they name. */
  private recordsGoing(videoIds: readonly number[]): { ids: number[]; names: MediaFileNames } {
    const db = this.database;
    const names: MediaFileNames = { assetIds: [], thumbnailNames: [] };
    if (!db) return { ids: [], names };
    const videos = new Map<number, Video>();
    for (const video of db.videos.getMany(videoIds)) if (video) videos.set(video.id, video);
    if (videos.size === 0) return { ids: [], names };
    // per file: one of the records going that names it, and how many of them do
    const going = new Map<string, { video: Video; name: string; count: number }>();
    for (const video of videos.values()) {
      const name = fileNameOf(video);
      if (name === undefined) continue;
      const key = fileKey(video, name);
      const entry = going.get(key) ?? { video, name, count: 0 };
      entry.count += 1;
      going.set(key, entry);
    }
    const holders = new Map<string, number>();
    for (const column of fileColumns) {
      const values = [...going.values()]
        .filter((entry) => fileColumnOf(entry.video) === column)
        .map((entry) => foldCase(entry.name));
      for (const [value, count] of db.countByValue(column, values))
        holders.set(`${column}:${value}`, count);
    }
    for (const [key, { video, name, count }] of going) {
      if ((holders.get(key) ?? 0) > count) continue;
      (video.isWebVideo ? names.thumbnailNames : names.assetIds).push(name);
    }
    return { ids: [...videos.keys()], names };
  }

  async deleteMediaFiles({ assetIds, thumbnailNames }: MediaFileNames): Promise<void> {
    if (assetIds.length > 0) await deleteVideoFiles(assetIds);
    if (thumbnailNames.length > 0) await deleteThumbnailFiles(thumbnailNames);
  }

  /**
   * Reads the video rows after `afterId` (a page of them) to find the damaged ones, which the
   * counts then leave out; gives the id to go on after, or undefined when every row has been read.
   */
  checkVideoRecordsAfter(afterId: number): number | undefined {
    return this.database?.videos.checkRowsAfter(afterId, rowsPerCheck);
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

  /** One view for each time an id is given, all of them watched `at`; one read and one write. */
  updateWatchCountAndDate(ids: readonly number[], at = new Date()): void {
    const db = this.database;
    if (!db) return;
    const views = new Map<number, number>();
    for (const id of ids) views.set(id, (views.get(id) ?? 0) + 1);
    const videos = db.videos.getMany([...views.keys()]).filter((video) => video !== undefined);
    for (const video of videos) {
      video.watchCount += views.get(video.id) ?? 0;
      video.lastWatchDate = at;
    }
    db.videos.putMany(videos);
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

  /** The ids of device videos among `ids`, in their order, found without reading the records. */
  localVideoIdsAmong(ids: readonly number[]): number[] {
    const local = this.database?.deviceVideoIdsAmong(ids);
    return local ? ids.filter((id) => local.has(id)) : [];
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
