/**
 * Object URLs of blobs the page holds, remembered with their blob: a copy from such an address
 * hands the blob itself to the file system, which reads it outside the page's memory, instead of
 * pulling every byte through a stream of the page.
 */
const blobs = new Map<string, Blob>();

export function blobAddress(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  blobs.set(url, blob);
  return url;
}

export function blobAt(address: string): Blob | undefined {
  return blobs.get(address);
}
