/**
 * `<video>` elements lent for reading a file's metadata or taking a frame, and taken back once let
 * go of their file. A listing and a scrolled grid use thousands; each one dropped is finalized by
 * the collector in a pause of the page, so a few are kept and used again instead.
 */

/** As many as read and decode at once. */
const kept = 10;
const free: HTMLVideoElement[] = [];

/** A muted element without a source, set to load as far as `preload` says. */
export function borrowVideo(preload: 'metadata' | 'auto'): HTMLVideoElement {
  const video = free.pop() ?? document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = preload;
  return video;
}

/** Lets the element's file go at once, releasing its decoder, and keeps it for the next use. */
export function returnVideo(video: HTMLVideoElement): void {
  video.onloadedmetadata = null;
  video.onerror = null;
  video.removeAttribute('src');
  video.load();
  if (free.length < kept) free.push(video);
}
