import { imageType } from './image_uri';
import type { ImageAddresses } from './thumbnail_cache';

/**
 * A blob and its object URL: the bytes stay outside the page's heap, where a data address would
 * hold them a third larger as a string, and go once the address is revoked.
 */
export const imageAddresses: ImageAddresses = {
  of: (bytes) =>
    URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageType(bytes) })),
  drop: (address) => URL.revokeObjectURL(address),
};
