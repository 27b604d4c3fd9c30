import type { ImageFormat } from './types';

/*
 * Image encoding in a worker: a canvas of the page encodes on the page's thread, a frame at a time
 * between its frames. The worker takes a decoded frame, draws it on its own canvas and sends the
 * bytes back; its source is inline, so it needs no file of its own in the build.
 */
const workerSource = `
self.onmessage = async (event) => {
  const { id, frame, type, quality } = event.data;
  try {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('the worker gives no 2D canvas');
    context.drawImage(frame, 0, 0);
    frame.close();
    const bytes = await (await canvas.convertToBlob({ type, quality })).arrayBuffer();
    self.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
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

/** The image bytes of the frame, which passes to the worker and is closed there. */
export function encodeFrame(frame: ImageBitmap, format: ImageFormat): Promise<Uint8Array> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    encoder().postMessage({ id, frame, type: mediaTypes[format], quality: jpegQuality }, [frame]);
  });
}
