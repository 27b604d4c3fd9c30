import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import type { FrameFit } from './frame_fit';
import type { ImageFormat } from './types';

function deleteQuietly(uri: string): void {
  try {
    new File(uri).delete();
  } catch {
    // a leftover in the cache directory is harmless
  }
}

const saveFormats: Record<ImageFormat, SaveFormat> = {
  png: SaveFormat.PNG,
  jpeg: SaveFormat.JPEG,
};

/** Image bytes of the frame at `timeMs` of the video at `source` (a file or content URI). */
export async function videoFrameImage(
  source: string,
  timeMs: number,
  fit: FrameFit,
  format: ImageFormat,
): Promise<Uint8Array> {
  // the frame is only a step on the way to the image, so it is taken at full quality
  const frame = await getThumbnailAsync(source, { time: timeMs, quality: 1 });
  try {
    const box = fit(frame);
    let context = ImageManipulator.manipulate(frame.uri);
    if (box.crop) context = context.crop(box.crop);
    const kept = box.crop ?? frame;
    if (kept.width !== box.width || kept.height !== box.height) {
      context = context.resize({ width: box.width, height: box.height });
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: saveFormats[format], compress: 0.85 });
    try {
      return await new File(saved.uri).bytes();
    } finally {
      deleteQuietly(saved.uri);
    }
  } finally {
    deleteQuietly(frame.uri);
  }
}
