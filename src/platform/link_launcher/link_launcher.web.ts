import { openableLink } from './openable_link';
import type { LinkLauncher } from './types';

export const linkLauncher = {
  async canOpen(url) {
    return openableLink(url) !== null;
  },
  async open(url) {
    // a mail link handed to the page itself goes to the mail program and leaves the app where it
    // is; in a new tab it would leave an empty tab behind
    if (url.startsWith('mailto:')) window.location.assign(url);
    else window.open(url, '_blank', 'noopener');
  },
} satisfies LinkLauncher;
