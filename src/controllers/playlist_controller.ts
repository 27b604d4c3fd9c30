import type { GalleryAsset } from '../platform/photo_library/types';
import { platform } from '../platform/platform';
import type { Video } from '../store/entities';
import { documentsDirectoryPath, isSafeFileName } from '../store/media_files';
import { StoreHelper } from '../store/store_helper';

export interface SinglePlayItem {
  videoId: number;
  title: string | null;
  isWebVideo: boolean;
  isFavorite: boolean;
  videoUrl?: string;
  videoPath?: string;
}

export interface MultiPlayVideo {
  videoId: number;
  videoPath?: string;
}

export interface MultiPlayPage {
  videos: MultiPlayVideo[];
}

export type PlaylistItem = SinglePlayItem | MultiPlayPage;

/** Empty until filled; then "mediaUrl" where the library gives media addresses (iOS), else "file". */
export interface AssetMediaEntry {
  mediaUrl?: string | null;
  file?: string | null;
}

const videosPerMultiPlayPage = 4;
/**
 * A single play list is read by id: the items of this many pages either side of the current one
 * are read together, once the pages next to it are not read yet, so a swipe seldom reads and a
 * long list costs what a short one does.
 */
const pagesReadAround = 10;
const pagesReadyAround = 2;

function singlePlayItem(documents: string | null, video: Video): SinglePlayItem {
  const item: SinglePlayItem = {
    videoId: video.id,
    title: video.title ?? null,
    isWebVideo: video.isWebVideo,
    isFavorite: video.isFavorite,
  };
  if (video.videoUrl) item.videoUrl = video.videoUrl;
  const videoPath = videoPathOf(documents, video);
  if (videoPath !== undefined) item.videoPath = videoPath;
  return item;
}

/** The indexes `from` to `to` of an endless list of `count`, each once. */
function wrappedIndexes(from: number, to: number, count: number): number[] {
  const indexes = new Set<number>();
  for (let at = from; at <= to && indexes.size < count; at++)
    indexes.add(((at % count) + count) % count);
  return [...indexes];
}

export class PlaylistController {
  /** The pager's entries; a single play item not read yet is undefined. */
  playlist: (PlaylistItem | undefined)[] = [];
  currentIndex = 0;
  assets: GalleryAsset[] = [];
  assetPlaylist: AssetMediaEntry[] = [];
  documentsDirectory: string | null = null;
  selectedVideoIds: number[] = [];
  isSelectingVideos = false;
  onPopPlaylist: (() => void) | null = null;
  onTapStartOver: (() => void) | null = null;
  /** The ids of the single play list, one per entry of `playlist`. */
  private _playlistIds: readonly number[] = [];

  /**
   * One page per id, in the given order; only the records of the pages around `startIndex` are
   * read now, the others as the pager nears them (`readPagesAround`). An id whose record cannot be
   * read keeps its page, without a video, which the player reports as missing.
   */
  async prepareSinglePlaylist(ids: readonly number[], startIndex = 0): Promise<void> {
    this.playlist = [];
    this._playlistIds = [];
    await this._documentsDirectory();
    this._playlistIds = [...ids];
    this.playlist = ids.map(() => undefined);
    this.readPagesAround(startIndex);
  }

  /** Reads the items of the pages around `index` (wrapping, as the pager does) once its neighbours lack theirs. */
  readPagesAround(index: number): void {
    const count = this._playlistIds.length;
    if (count === 0 || count !== this.playlist.length) return;
    const unread = (at: number) => this.playlist[at] === undefined;
    const near = wrappedIndexes(index - pagesReadyAround, index + pagesReadyAround, count);
    if (!near.some(unread)) return;
    const wanted = wrappedIndexes(index - pagesReadAround, index + pagesReadAround, count).filter(
      unread,
    );
    const ids = wanted.map((at) => this._playlistIds[at] as number);
    const videos = StoreHelper().videoListFromIds(ids);
    wanted.forEach((at, n) => {
      const video = videos[n];
      const id = ids[n] as number;
      this.playlist[at] = video
        ? singlePlayItem(this.documentsDirectory, video)
        : { videoId: id, title: null, isWebVideo: false, isFavorite: false };
    });
  }

  async prepareMultiPlaylist(videos: readonly (Video | undefined)[]): Promise<void> {
    this.playlist = [];
    this._playlistIds = [];
    const documents = await this._documentsDirectory();
    const records: MultiPlayVideo[] = [];
    for (const video of videos) {
      if (video === undefined || video.isWebVideo) continue;
      const record: MultiPlayVideo = { videoId: video.id };
      const videoPath = videoPathOf(documents, video);
      if (videoPath !== undefined) record.videoPath = videoPath;
      records.push(record);
    }
    const pages: MultiPlayPage[] = [];
    for (let start = 0; start < records.length; start += videosPerMultiPlayPage) {
      pages.push({ videos: records.slice(start, start + videosPerMultiPlayPage) });
    }
    this.playlist = pages;
  }

  /** Fills the entry at `index` and its two neighbours, one lookup after another. */
  async prepareAssetPlaylist(index: number): Promise<void> {
    this.assetPlaylist = this.assets.map(() => ({}));
    for (const i of [index - 1, index, index + 1]) await this._fillAssetEntry(i);
  }

  /** Prepares the page one ahead of `index` in the direction of travel and gives its index. */
  async addAssetPlaylistData(index: number): Promise<number> {
    const neighbour = this.currentIndex < index ? index + 1 : index - 1;
    await this._fillAssetEntry(neighbour);
    return neighbour;
  }

  async playlistDataFromAsset(asset: GalleryAsset): Promise<AssetMediaEntry> {
    const library = platform('photoLibrary');
    if (library.mediaUrl) {
      // a missing address is reported by the player as "not found"
      const mediaUrl = await library.mediaUrl(asset.id).catch(() => null);
      return { mediaUrl, file: null };
    }
    return { mediaUrl: null, file: await library.assetFile(asset.id) };
  }

  videoIdsOfCurrentPage(): number[] {
    const item = this.playlist[this.currentIndex];
    if (item === undefined) return [];
    if ('videoId' in item) return [item.videoId];
    return item.videos.map((video) => video.videoId);
  }

  changeFavoriteForCurrentVideo(): void {
    const item = this.playlist[this.currentIndex];
    if (item !== undefined && 'isFavorite' in item) item.isFavorite = !item.isFavorite;
  }

  updateWatchCountAndDate(): void {
    const ids = this.videoIdsOfCurrentPage();
    if (ids.length > 0) StoreHelper().updateWatchCountAndDate(ids);
  }

  private async _fillAssetEntry(index: number): Promise<void> {
    const asset = this.assets[index];
    // the neighbour of the first or the last asset is none
    if (asset === undefined) return;
    this.assetPlaylist[index] = await this.playlistDataFromAsset(asset);
  }

  private async _documentsDirectory(): Promise<string | null> {
    this.documentsDirectory ??= await documentsDirectoryPath();
    return this.documentsDirectory;
  }
}

/** No path without a documents directory or a safe file name: the player reports the video as missing instead. */
function videoPathOf(documents: string | null, video: Video): string | undefined {
  if (documents === null || !video.assetId || !isSafeFileName(video.assetId)) return undefined;
  return `${documents}/${video.assetId}.MP4`;
}
