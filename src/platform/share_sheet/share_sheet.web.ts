import type { ShareSheet } from './types';

/** The Web Share API where the browser has it (mostly phones), else the clipboard. */
export const shareSheet = {
  async shareText(text) {
    if (typeof navigator.share === 'function' && navigator.canShare?.({ text }) !== false) {
      await navigator.share({ text });
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
} satisfies ShareSheet;
