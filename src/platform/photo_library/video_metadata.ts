export interface VideoMetadata {
  /** Exact, as the browser reads it; the gallery's length limit is checked on this, not rounded. */
  duration: number;
  width: number;
  height: number;
}

/** What a `<video>` element reads of the file; null for a video that the browser cannot play. */
export function readMetadata(file: File): Promise<VideoMetadata | null> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.preload = 'metadata';
  video.muted = true;
  return new Promise<VideoMetadata | null>((resolve) => {
    video.onloadedmetadata = () =>
      resolve({ duration: video.duration, width: video.videoWidth, height: video.videoHeight });
    video.onerror = () => resolve(null);
    video.src = url;
  }).finally(() => {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  });
}
