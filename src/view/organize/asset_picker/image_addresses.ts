import { imageUri } from './image_uri';
import type { ImageAddresses } from './thumbnail_cache';

/** A data address: the image views of the phones show bytes only from a file or from one. */
export const imageAddresses: ImageAddresses = {
  of: imageUri,
  drop: () => undefined,
};
