import type { GalleryAsset, PhotoLibrary } from '../../platform/photo_library/types';

export interface FakeAsset {
  id: string;
  durationSeconds: number;
  /** A file on disk holding the asset's bytes; null for an asset without bytes. */
  file: string | null;
  /** What the thumbnail shows; none when absent. Its bytes name it and the size asked for. */
  thumbnail?: string;
}

/** A photo library held in memory that serves its videos from files on disk. */
export class FakePhotoLibrary implements PhotoLibrary {
  granted = true;
  /** What the settings page does to access (a browser's folder picker grants it there and then). */
  grantInSettings = false;
  settingsOpened = 0;
  readonly pageRequests: { page: number; pageSize: number; maxDurationSeconds: number }[] = [];
  readonly lookups: string[] = [];
  mediaUrl?: (id: string) => Promise<string | null>;
  /** Only in the browser's form: whether the person was asked for their videos yet. */
  accessAsked?: () => Promise<boolean>;

  constructor(public assets: FakeAsset[] = []) {}

  /** Gives the library the iOS form: media addresses instead of files. */
  withMediaUrls(mediaUrl: (id: string) => Promise<string | null>): this {
    this.mediaUrl = mediaUrl;
    return this;
  }

  async requestAccess(): Promise<boolean> {
    return this.granted;
  }

  async videoPage(
    page: number,
    pageSize: number,
    maxDurationSeconds: number,
  ): Promise<GalleryAsset[]> {
    // the length filter is the library's own, so the fake only records the one it was asked for
    this.pageRequests.push({ page, pageSize, maxDurationSeconds });
    return this.assets.slice(page * pageSize, (page + 1) * pageSize).map(toGalleryAsset);
  }

  async asset(id: string): Promise<GalleryAsset | null> {
    this.lookups.push(id);
    const asset = this._find(id);
    return asset ? toGalleryAsset(asset) : null;
  }

  async assetFile(id: string): Promise<string | null> {
    return this._find(id)?.file ?? null;
  }

  async thumbnailData(id: string, width: number, height: number): Promise<Uint8Array | null> {
    const picture = this._find(id)?.thumbnail;
    return picture === undefined ? null : fakeThumbnail(picture, width, height);
  }

  async deleteAssets(ids: readonly string[]): Promise<string[]> {
    const deleted = ids.filter((id) => this._find(id) !== undefined);
    this.assets = this.assets.filter((asset) => !ids.includes(asset.id));
    return deleted;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    if (this.grantInSettings) this.granted = true;
    return this.grantInSettings;
  }

  private _find(id: string): FakeAsset | undefined {
    return this.assets.find((asset) => asset.id === id);
  }
}

function toGalleryAsset(asset: FakeAsset): GalleryAsset {
  return {
    id: asset.id,
    durationSeconds: asset.durationSeconds,
    width: 64,
    height: 36,
    createdAt: new Date(0),
  };
}

export function fakeThumbnail(picture: string, width: number, height: number): Uint8Array {
  return new TextEncoder().encode(`${picture} ${width}×${height}`);
}
