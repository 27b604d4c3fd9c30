import type { LinkLauncher } from './types';

/** A browser can hand any well-formed absolute address to a new tab or to the mail program. */
export const linkLauncher = {
  async canOpen(url) {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
} satisfies LinkLauncher;
