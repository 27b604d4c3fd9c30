import { encodeFrame } from './frame_encoder';
import { frameTurn } from './frame_turns';
import { borrowVideo, returnVideo } from './video_elements';
import type { FrameFit } from './frame_fit';
import type { ImageFormat } from './types';

/** Resolves on `name`, or null when the browser cannot decode the video. */
function mediaEvent(video: HTMLVideoElement, name: 'loadeddata' | 'seeked'): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      video.removeEventListener(name, onEvent);
      video.removeEventListener('error', onError);
      resolve(ok);
    };
    const onEvent = () => done(true);
    const onError = () => done(false);
    video.addEventListener(name, onEvent);
    video.addEventListener('error', onError);
  });
}

/**
 * Image bytes of the frame at `timeMs` of the video at `source` (an object URL), taken from a
 * `<video>` element and scaled and encoded in a worker; null when the browser cannot decode the
 * video.
 */
export async function videoFrameImage(
  source: string,
  timeMs: number,
  fit: FrameFit,
  format: ImageFormat,
): Promise<Uint8Array | null> {
  const video = borrowVideo('auto');
  const loaded = mediaEvent(video, 'loadeddata');
  video.src = source;
  try {
    if (!(await loaded)) return null;
    const time = timeMs / 1000;
    if (video.currentTime !== time) {
      const seeked = mediaEvent(video, 'seeked');
      video.currentTime = time;
      if (!(await seeked)) return null;
    }
    const frame = { width: video.videoWidth, height: video.videoHeight };
    if (frame.width === 0 || frame.height === 0) return null;
    // a frame not decoded yet cannot be taken: no thumbnail rather than a failed import
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return null;
    // the frame as the decoder holds it, without a copy, for the worker to scale: taken at once,
    // since createImageBitmap of a video now and then never settles in Chromium
    return await encodeFrame(new VideoFrame(video), fit(frame), format);
  } finally {
    // releases the decoder in the next turn instead of at garbage collection
    void frameTurn().then(() => returnVideo(video));
  }
}
