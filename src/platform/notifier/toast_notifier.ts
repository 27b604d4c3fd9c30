import { toastQueue } from './toast_queue';
import type { Notifier } from './types';

/** Banners drawn by the application's own toast host, the same on every target. */
export const toastNotifier = {
  show(text: string) {
    toastQueue.show(text);
  },
} satisfies Notifier;
