import type { FrameBox } from './frame_fit';
import type { ImageFormat } from './types';

/*
 * Image scaling and encoding in a worker: a canvas of the page draws and encodes on the page's
 * thread, between its frames. The worker takes the video's current frame, draws the box's part
 * of it on its own canvas at the box's size and sends the bytes back; its source is inline, so it
 * needs no file of its own in the build.
 */
const workerSource = `
self.onmessage = async (event) => {
  const { id, frame, box, type, quality } = event.data;
  try {
    const crop = box.crop ?? { originX: 0, originY: 0, width: frame.displayWidth ?? frame.width, height: frame.displayHeight ?? frame.height };
    const canvas = new OffscreenCanvas(box.width, box.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('the worker gives no 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(frame, crop.originX, crop.originY, crop.width, crop.height, 0, 0, box.width, box.height);
    frame.close();
    const bytes = await (await canvas.convertToBlob({ type, quality })).arrayBuffer();
    self.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    frame.close();
    self.postMessage({ id, error: String(error) });
  }
};
`;

type Answer = { id: number; bytes: ArrayBuffer } | { id: number; error: string };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve(bytes: Uint8Array): void; reject(error: Error): void }>();

function encoder(): Worker {
  if (worker) return worker;
  // the address stays for the page's life: the worker loads its script after this returns, and
  // one revoked before that starts no worker and answers nothing
  const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
  const started = new Worker(url);
  // a worker that fails fails every frame it holds; the next frame starts a new one
  started.onerror = () => {
    if (worker === started) worker = null;
    started.terminate();
    for (const request of pending.values()) request.reject(new Error('the image worker failed'));
    pending.clear();
  };
  started.onmessage = ({ data }: MessageEvent<Answer>) => {
    const request = pending.get(data.id);
    pending.delete(data.id);
    if (!request) return;
    if ('bytes' in data) request.resolve(new Uint8Array(data.bytes));
    else request.reject(new Error(data.error));
  };
  worker = started;
  return started;
}

const mediaTypes: Record<ImageFormat, string> = { png: 'image/png', jpeg: 'image/jpeg' };
// a PNG is lossless and ignores it
const jpegQuality = 0.85;

/**
 * The image bytes of the box's part of the frame (a video's frame, or one already drawn at the
 * box's size), which passes to the worker and is closed there.
 */
export function encodeFrame(
  frame: VideoFrame | ImageBitmap,
  box: FrameBox,
  format: ImageFormat,
): Promise<Uint8Array> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    encoder().postMessage({ id, frame, box, type: mediaTypes[format], quality: jpegQuality }, [
      frame,
    ]);
  });
}
