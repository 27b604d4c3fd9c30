import { Observable } from '../../lib/observable';

export interface Toast {
  id: number;
  text: string;
}

/** How long a banner stays up. */
export const toastDurationMs = 2000;

const current = new Observable<Toast | null>(null);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** The banner on screen now; a new one replaces it rather than queueing behind it. */
export const toastQueue = {
  show(text: string): void {
    clearTimeout(hideTimer);
    current.set({ id: nextId++, text });
    hideTimer = setTimeout(() => current.set(null), toastDurationMs);
  },
  current(): Toast | null {
    return current.get();
  },
  subscribe: (listener: () => void): (() => void) => current.subscribe(listener),
};
