import { encodeFrame } from './frame_encoder';
import { frameTurn } from './frame_turns';
import { borrowVideo, returnVideo } from './video_elements';
import type { FrameBox, FrameFit } from './frame_fit';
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
 * The video's current frame for the worker to scale: as the decoder holds it, without a copy.
 * Chromium now and then refuses that for an element it has not drawn ("Invalid source state");
 * the frame is then drawn here at the box's size, as the worker would have.
 */
function currentFrame(
  video: HTMLVideoElement,
  box: FrameBox,
): [VideoFrame | ImageBitmap, FrameBox] {
  try {
    return [new VideoFrame(video), box];
  } catch {
    const crop = box.crop ?? {
      originX: 0,
      originY: 0,
      width: video.videoWidth,
      height: video.videoHeight,
    };
    const canvas = new OffscreenCanvas(box.width, box.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('the page gives no 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      video,
      crop.originX,
      crop.originY,
      crop.width,
      crop.height,
      0,
      0,
      box.width,
      box.height,
    );
    return [canvas.transferToImageBitmap(), { width: box.width, height: box.height, crop: null }];
  }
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
    // taken at once, since createImageBitmap of a video now and then never settles in Chromium
    const [taken, box] = currentFrame(video, fit(frame));
    return await encodeFrame(taken, box, format);
  } finally {
    // releases the decoder in the next turn instead of at garbage collection
    void frameTurn().then(() => returnVideo(video));
  }
}
