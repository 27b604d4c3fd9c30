import type { Files } from '../files/types';

/** PNG for the thumbnails kept beside the videos; JPEG, several times smaller, for those only shown. */
export type ImageFormat = 'png' | 'jpeg';

export interface ThumbnailRequest {
  maxWidth: number;
  /** 0 keeps the aspect ratio. */
  maxHeight: number;
  timeMs: number;
  /** 0 to 100, for lossy formats; a PNG is lossless and ignores it. */
  quality: number;
}

export interface VideoThumbnails {
  /** PNG bytes of one frame of the local video file, or null when none can be made. */
  png(videoPath: string, request: ThumbnailRequest): Promise<Uint8Array | null>;
}

/** The same maker on every target; a browser opens the video through the files adapter's address. */
export type VideoThumbnailsAdapter = (files: Files) => VideoThumbnails;
