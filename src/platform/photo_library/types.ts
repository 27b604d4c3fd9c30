import type { Dialogs } from '../dialogs/types';

export interface GalleryAsset {
  /** The library's own id; the part before its first "/" must tell this asset from every other. */
  id: string;
  /** Whole seconds, as the library reports them. */
  durationSeconds: number;
  width: number;
  height: number;
  createdAt: Date;
}

export interface PhotoLibrary {
  /** Asks for access; resolves true when granted. */
  requestAccess(): Promise<boolean>;
  /**
   * Only where access waits for the person to hand over their videos (a browser, whose picker
   * opens only on a tap): whether they were asked yet. Until then no access is no refusal.
   */
  accessAsked?(): Promise<boolean>;
  /**
   * Page `page` (from 0) of the all-videos album, videos from 0 to `maxDurationSeconds` long by
   * their exact length (a 180.4 s video is over 180 s); empty when there is no such album.
   */
  videoPage(page: number, pageSize: number, maxDurationSeconds: number): Promise<GalleryAsset[]>;
  asset(id: string): Promise<GalleryAsset | null>;
  /**
   * The asset's complete file as an address that `Files.copy` can stream from and a player can open
   * (a file or content URI on device, an object URL in a browser), or null when it has no bytes.
   */
  assetFile(id: string): Promise<string | null>;
  /** Only where the library hands out playable media addresses rather than files (iOS). */
  mediaUrl?(id: string): Promise<string | null>;
  /**
   * Image bytes (PNG or JPEG) of the asset's thumbnail at the given size, or null when it has none
   * or `signal` was aborted before the thumbnail was made (a grid's cell scrolled away).
   */
  thumbnailData(
    id: string,
    width: number,
    height: number,
    signal?: AbortSignal,
  ): Promise<Uint8Array | null>;
  /** Deletes by full ids; resolves the ids reported deleted. */
  deleteAssets(ids: readonly string[]): Promise<string[]>;
  /**
   * Opens the place where the user grants access. Resolves true when access was granted right
   * there (a browser's folder picker), false when the user was sent to the system settings.
   */
  openAppSettings(): Promise<boolean>;
  /**
   * Only where the user hands the app its videos (a browser): lets them change the granted folder
   * or add files at any time; resolves true when something was granted.
   */
  chooseVideos?(): Promise<boolean>;
}

/** The same maker on every target; a browser asks in its own dialog before it deletes the user's files. */
export type PhotoLibraryAdapter = (dialogs: Dialogs) => PhotoLibrary;
