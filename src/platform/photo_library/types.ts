export interface GalleryAsset {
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
  /** Page `page` (from 0) of the all-videos album, videos of at most `maxDurationSeconds`; empty when there is no such album. */
  videoPage(page: number, pageSize: number, maxDurationSeconds: number): Promise<GalleryAsset[]>;
  asset(id: string): Promise<GalleryAsset | null>;
  /** A path of the asset's complete file that `Files.copy` can read, or null when it has no bytes. */
  assetFile(id: string): Promise<string | null>;
  /** A playable media address of the asset, or null. */
  mediaUrl(id: string): Promise<string | null>;
  thumbnailData(id: string, width: number, height: number): Promise<Uint8Array | null>;
  /** Deletes by full ids; resolves the ids reported deleted. */
  deleteAssets(ids: readonly string[]): Promise<string[]>;
  openAppSettings(): Promise<void>;
}
