import { openableLink } from './openable_link';
import type { LinkLauncher } from './types';

export const linkLauncher = {
  async canOpen(url) {
    return openableLink(url) !== null;
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
} satisfies LinkLauncher;
