import { frameTurn } from '../video_thumbnails/frame_turns';
import { borrowVideo, returnVideo } from '../video_thumbnails/video_elements';

export interface VideoMetadata {
  /** Exact, as the browser reads it; the gallery's length limit is checked on this, not rounded. */
  duration: number;
  width: number;
  height: number;
}

/**
 * What a `<video>` element reads of the file; null for a video that the browser cannot play. The
 * element is given the file and let go of it in frame turns: a listing reads hundreds while the
 * grid scrolls.
 */
export async function readMetadata(file: File): Promise<VideoMetadata | null> {
  await frameTurn();
  const url = URL.createObjectURL(file);
  const video = borrowVideo('metadata');
  const metadata = await new Promise<VideoMetadata | null>((resolve) => {
    video.onloadedmetadata = () =>
      resolve({ duration: video.duration, width: video.videoWidth, height: video.videoHeight });
    video.onerror = () => resolve(null);
    video.src = url;
  });
  void frameTurn().then(() => {
    returnVideo(video);
    URL.revokeObjectURL(url);
  });
  return metadata;
}
