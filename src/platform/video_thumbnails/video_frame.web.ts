import { encodeFrame } from './frame_encoder';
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
 * `<video>` element and encoded in a worker; null when the browser cannot decode the video.
 */
export async function videoFrameImage(
  source: string,
  timeMs: number,
  fit: FrameFit,
  format: ImageFormat,
): Promise<Uint8Array | null> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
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
    const box = fit(frame);
    const crop = box.crop ?? { originX: 0, originY: 0, ...frame };
    // taken and scaled here, where the video is, and encoded in the worker; drawn at once, since
    // createImageBitmap of a video now and then never settles in Chromium
    const canvas = new OffscreenCanvas(box.width, box.height);
    const context = canvas.getContext('2d');
    if (context === null) return null;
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
    return await encodeFrame(canvas.transferToImageBitmap(), format);
  } finally {
    // releases the decoder at once instead of at garbage collection
    video.removeAttribute('src');
    video.load();
  }
}
