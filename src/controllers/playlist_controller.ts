import type { GalleryAsset } from '../platform/photo_library/types';
import { platform } from '../platform/platform';
import type { Video } from '../store/entities';
import { documentsDirectoryPath, isSafeFileName } from '../store/media_files';
import { StoreHelper } from '../store/store_helper';
import { PendingViews } from './pending_views';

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
 * A play list is read by id: the items of this many pages either side of the current one are read
 * together, once the pages next to it are not read yet, so a swipe seldom reads and a long list
 * costs what a short one does.
 */
const pagesReadAround = 10;
const pagesReadyAround = 2;

function singlePlayItem(
  documents: string | null,
  id: number,
  video: Video | undefined,
): SinglePlayItem {
  if (!video) return { videoId: id, title: null, isWebVideo: false, isFavorite: false };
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

/** A record that cannot be read keeps its place on the page without a path: the player reports it missing. */
function multiPlayPage(
  documents: string | null,
  ids: readonly number[],
  videos: readonly (Video | undefined)[],
): MultiPlayPage {
  return {
    videos: ids.map((videoId, n) => {
      const record: MultiPlayVideo = { videoId };
      const video = videos[n];
      const videoPath = video && videoPathOf(documents, video);
      if (videoPath !== undefined) record.videoPath = videoPath;
      return record;
    }),
  };
}

/** The indexes `from` to `to` of an endless list of `count`, each once. */
function wrappedIndexes(from: number, to: number, count: number): number[] {
  const indexes = new Set<number>();
  for (let at = from; at <= to && indexes.size < count; at++)
    indexes.add(((at % count) + count) % count);
  return [...indexes];
}

export class PlaylistController {
  /** The pager's entries; an entry not read yet is undefined. */
  playlist: (PlaylistItem | undefined)[] = [];
  currentIndex = 0;
  assets: GalleryAsset[] = [];
  assetPlaylist: AssetMediaEntry[] = [];
  documentsDirectory: string | null = null;
  selectedVideoIds: number[] = [];
  isSelectingVideos = false;
  onPopPlaylist: (() => void) | null = null;
  onTapStartOver: (() => void) | null = null;
  /** The ids of each entry of `playlist`: one for a single play item, up to four for a multi play page. */
  private _pageIds: readonly (readonly number[])[] = [];
  private _multiPlay = false;
  private readonly _views = new PendingViews();

  /**
   * One page per id, in the given order; only the records of the pages around `startIndex` are
   * read now, the others as the pager nears them (`readPagesAround`). An id whose record cannot be
   * read keeps its page, without a video, which the player reports as missing.
   */
  async prepareSinglePlaylist(ids: readonly number[], startIndex = 0): Promise<void> {
    await this._preparePages(
      false,
      ids.map((id) => [id]),
      startIndex,
    );
  }

  /**
   * The device videos of `ids` in their order, four to a page; the web videos and the ids without
   * a row are left out by their query columns, and only the records of the first pages are read
   * now, the others as the pager nears them.
   */
  async prepareMultiPlaylist(ids: readonly number[]): Promise<void> {
    const local = StoreHelper().localVideoIdsAmong(ids);
    const pages: number[][] = [];
    for (let start = 0; start < local.length; start += videosPerMultiPlayPage) {
      pages.push(local.slice(start, start + videosPerMultiPlayPage));
    }
    await this._preparePages(true, pages, 0);
  }

  /** Reads the items of the pages around `index` (wrapping, as the pager does) once its neighbours lack theirs. */
  readPagesAround(index: number): void {
    const count = this._pageIds.length;
    if (count === 0 || count !== this.playlist.length) return;
    const unread = (at: number) => this.playlist[at] === undefined;
    const near = wrappedIndexes(index - pagesReadyAround, index + pagesReadyAround, count);
    if (!near.some(unread)) return;
    const wanted = wrappedIndexes(index - pagesReadAround, index + pagesReadAround, count).filter(
      unread,
    );
    const pageIds = wanted.map((at) => this._pageIds[at] ?? []);
    const videos = StoreHelper().videoListFromIds(pageIds.flat());
    let read = 0;
    wanted.forEach((at, n) => {
      const ids = pageIds[n] ?? [];
      const pageVideos = videos.slice(read, (read += ids.length));
      const documents = this.documentsDirectory;
      this.playlist[at] = this._multiPlay
        ? multiPlayPage(documents, ids, pageVideos)
        : singlePlayItem(documents, ids[0] as number, pageVideos[0]);
    });
  }

  private async _preparePages(
    multiPlay: boolean,
    pageIds: readonly (readonly number[])[],
    startIndex: number,
  ): Promise<void> {
    this.playlist = [];
    this._pageIds = [];
    await this._documentsDirectory();
    this._multiPlay = multiPlay;
    this._pageIds = pageIds;
    this.playlist = pageIds.map(() => undefined);
    this.readPagesAround(startIndex);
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

  /** Counts a view of the current page's videos, written once the pager stands still (`writeViews`). */
  updateWatchCountAndDate(): void {
    this._views.add(this.videoIdsOfCurrentPage());
  }

  /** Writes the views counted and not written yet: the pager does when it closes. */
  writeViews(): void {
    this._views.write();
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
