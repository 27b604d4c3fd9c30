import type { LinkLauncher } from './types';

/**
 * What a browser tab hands on safely: pages and mail. A `javascript:` or `data:` address would
 * run in a window that shares the app's origin, so those cannot be opened.
 */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export const linkLauncher = {
  async canOpen(url) {
    try {
      return OPENABLE_SCHEMES.has(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
} satisfies LinkLauncher;
