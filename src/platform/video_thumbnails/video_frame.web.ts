import type { FrameFit } from './frame_fit';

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

function pngBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/**
 * PNG bytes of the frame at `timeMs` of the video at `source` (an object URL), drawn through a
 * `<video>` element onto a canvas; null when the browser cannot decode the video.
 */
export async function videoFramePng(
  source: string,
  timeMs: number,
  fit: FrameFit,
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
    const box = fit(frame);
    const canvas = document.createElement('canvas');
    canvas.width = box.width;
    canvas.height = box.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The browser gives no 2D canvas');
    const crop = box.crop ?? { originX: 0, originY: 0, ...frame };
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
    const blob = await pngBlob(canvas);
    if (blob === null) throw new Error('The canvas gave no PNG');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // releases the decoder at once instead of at garbage collection
    video.removeAttribute('src');
    video.load();
  }
}
