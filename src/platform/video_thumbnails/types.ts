export interface ThumbnailRequest {
  maxWidth: number;
  /** 0 keeps the aspect ratio. */
  maxHeight: number;
  timeMs: number;
  /** 0 (smallest file) to 100 (best image). */
  quality: number;
}

export interface VideoThumbnails {
  /** PNG bytes of one frame of the local video file, or null when none can be made. */
  png(videoPath: string, request: ThumbnailRequest): Promise<Uint8Array | null>;
}
