import type { GalleryAsset } from '../platform/photo_library/types';
import { trackWrite } from '../platform/pending_writes';
import { platform } from '../platform/platform';
import { type Folder, Video } from '../store/entities';
import { deleteVideoFiles, documentsDirectoryPath, isSafeFileName } from '../store/media_files';
import { StoreHelper } from '../store/store_helper';

/** What a 60 × 60 thumbnail tile of a stored video is drawn from. */
export interface ThumbnailTile {
  videoId: number;
  isWebVideo: boolean;
  imageUrl: string | null;
  /** The thumbnail file in the documents directory; null when the record names none, or none that is safe. */
  imagePath: string | null;
}

/** A tile of a video being undone, with its thumbnail's bytes read before the undo removes the file. */
export interface UndoTile extends ThumbnailTile {
  image: Uint8Array | null;
}

const maxGalleryDurationSeconds = 180;
const animationThumbnailSize = 60;

/** The part of an asset id before its first "/", which names the asset's files and is kept as `assetId`. */
function fileIdOf(assetId: string): string {
  const slash = assetId.indexOf('/');
  return slash === -1 ? assetId : assetId.slice(0, slash);
}

export class AssetController {
  readonly pageSize = 45;

  documentsDirectoryPath(): Promise<string | null> {
    return documentsDirectoryPath();
  }

  deleteVideosFromApp(fileIds: readonly string[]): Promise<void> {
    return deleteVideoFiles(fileIds);
  }

  /** Access is asked on every call, so a refusal brings the dialog up again at every page request. */
  async fetchVideos(page: number): Promise<GalleryAsset[]> {
    const library = platform('photoLibrary');
    if (!(await library.requestAccess())) {
      const changeSetting = await platform('dialogs').confirm({
        title: 'Access Denied',
        message: 'Clipora needs access to your photos. \nWould you change the setting?',
        okLabel: 'Change Setting',
        destructive: true,
      });
      if (!(await this._handleDialogAction(changeSetting))) return [];
    }
    return library.videoPage(page, this.pageSize, maxGalleryDurationSeconds);
  }

  /**
   * Where the videos are handed over on the person's tap (a browser): true while they have not
   * been asked yet, when the gallery invites them rather than telling them access was denied.
   */
  async accessNotAskedYet(): Promise<boolean> {
    const library = platform('photoLibrary');
    if (!library.accessAsked) return false;
    return !(await library.requestAccess()) && !(await library.accessAsked());
  }

  /** Resolves true when access was granted on the spot (a browser's folder picker). */
  async _handleDialogAction(changeSetting: boolean): Promise<boolean> {
    if (!changeSetting) return false;
    return platform('photoLibrary').openAppSettings();
  }

  /**
   * Copies each asset to `<documents>/<fileId>.MP4` with a PNG thumbnail beside it, then stores all
   * new records in `folder` at once, so that an error on the way stores none of them. Existing files
   * are kept and reused.
   */
  copyAndInsertAssets(
    assetIds: readonly string[],
    folder: Folder,
    thumbnailWidth: number,
  ): Promise<number[]> {
    // one write from the first file to the records: a page that lets its data go waits for all of it
    return trackWrite(this._copyAndInsert(assetIds, folder, thumbnailWidth));
  }

  private async _copyAndInsert(
    assetIds: readonly string[],
    folder: Folder,
    thumbnailWidth: number,
  ): Promise<number[]> {
    const documents = await this.documentsDirectoryPath();
    if (documents === null) throw new Error('The documents directory is not available');
    const library = platform('photoLibrary');
    const videos: Video[] = [];
    // each thumbnail is made while the next video copies: one decodes, the other streams
    let thumbnail: Promise<void> = Promise.resolve();
    try {
      for (const assetId of assetIds) {
        const fileId = fileIdOf(assetId);
        if (!isSafeFileName(fileId)) continue;
        const asset = await library.asset(assetId);
        if (asset === null) continue;
        const source = await library.assetFile(assetId);
        if (source === null) continue;
        const videoPath = await this._copyVideo(source, documents, fileId);
        await thumbnail;
        thumbnail = this._makeThumbnail(videoPath, documents, fileId, thumbnailWidth);
        const video = new Video({ createAt: new Date(), isWebVideo: false });
        video.assetId = fileId;
        video.durationSeconds = asset.durationSeconds;
        videos.push(video);
      }
    } catch (error) {
      // the thumbnail in progress ends before the call does, whatever became of it
      await thumbnail.catch(() => undefined);
      throw error;
    }
    await thumbnail;
    // the worker writes them while the page goes on drawing the busy indicator
    if (videos.length > 0) await StoreHelper().insertAsync(videos, folder);
    return videos.map((video) => video.id);
  }

  private async _copyVideo(source: string, documents: string, fileId: string): Promise<string> {
    const files = platform('files');
    const videoPath = `${documents}/${fileId}.MP4`;
    // streamed: a three-minute 4K video read whole into memory would exhaust the app
    if (!(await files.exists(videoPath))) await files.copy(source, videoPath);
    return videoPath;
  }

  private async _makeThumbnail(
    videoPath: string,
    documents: string,
    fileId: string,
    thumbnailWidth: number,
  ): Promise<void> {
    const files = platform('files');
    const thumbnailPath = `${documents}/${fileId}.PNG`;
    if (await files.exists(thumbnailPath)) return;
    const png = await platform('videoThumbnails').png(videoPath, {
      maxWidth: thumbnailWidth,
      maxHeight: 0,
      timeMs: 0,
      quality: 10,
    });
    if (png !== null && png.length > 0) await files.writeBytes(thumbnailPath, png);
  }

  /** Full asset ids; the platform may ask the user to confirm. */
  deleteVideosFromDevice(assetIds: readonly string[]): Promise<string[]> {
    return platform('photoLibrary').deleteAssets(assetIds);
  }

  /** Built from the records, so it must run before they are deleted. */
  async thumbnails(directoryPath: string, videoIds: readonly number[]): Promise<ThumbnailTile[]> {
    const tiles: ThumbnailTile[] = [];
    for (const video of StoreHelper().videoListFromIds(videoIds)) {
      if (video === undefined) continue;
      const name = video.isWebVideo ? video.thumbnailName : video.assetId;
      const fileName = video.isWebVideo ? name : `${name}.PNG`;
      tiles.push({
        videoId: video.id,
        isWebVideo: video.isWebVideo,
        imageUrl: video.imageUrl ?? null,
        imagePath:
          name !== undefined && isSafeFileName(name) ? `${directoryPath}/${fileName}` : null,
      });
    }
    return tiles;
  }

  /** The tiles with their thumbnails in memory; a tile whose file cannot be read keeps none. */
  async heldImages(tiles: readonly ThumbnailTile[]): Promise<UndoTile[]> {
    const files = platform('files');
    return Promise.all(
      tiles.map(async (tile) => ({
        ...tile,
        image:
          tile.imagePath === null ? null : await files.readBytes(tile.imagePath).catch(() => null),
      })),
    );
  }

  /** 60 × 60 thumbnail bytes of the assets that still exist and have one, in the order of the ids. */
  async assetMemoryImages(assetIds: readonly string[]): Promise<Uint8Array[]> {
    const library = platform('photoLibrary');
    const images: Uint8Array[] = [];
    for (const assetId of assetIds) {
      if ((await library.asset(assetId)) === null) continue;
      const data = await library.thumbnailData(
        assetId,
        animationThumbnailSize,
        animationThumbnailSize,
      );
      if (data !== null && data.length > 0) images.push(data);
    }
    return images;
  }
}
