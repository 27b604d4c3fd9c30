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

export class PlaylistController {
  playlist: PlaylistItem[] = [];
  currentIndex = 0;
  assets: GalleryAsset[] = [];
  assetPlaylist: AssetMediaEntry[] = [];
  documentsDirectory: string | null = null;
  selectedVideoIds: number[] = [];
  isSelectingVideos = false;
  onPopPlaylist: (() => void) | null = null;
  onTapStartOver: (() => void) | null = null;

  async prepareSinglePlaylist(videos: readonly (Video | undefined)[]): Promise<void> {
    this.playlist = [];
    const documents = await this._documentsDirectory();
    const items: SinglePlayItem[] = [];
    for (const video of videos) {
      if (video === undefined) continue;
      const item: SinglePlayItem = {
        videoId: video.id,
        title: video.title ?? null,
        isWebVideo: video.isWebVideo,
        isFavorite: video.isFavorite,
      };
      if (video.videoUrl) item.videoUrl = video.videoUrl;
      const videoPath = videoPathOf(documents, video);
      if (videoPath !== undefined) item.videoPath = videoPath;
      items.push(item);
    }
    this.playlist = items;
  }

  async prepareMultiPlaylist(videos: readonly (Video | undefined)[]): Promise<void> {
    this.playlist = [];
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
    const indexes = [index - 1, index, index + 1].filter((i) => i >= 0 && i < this.assets.length);
    for (const i of indexes) await this._fillAssetEntry(i);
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
