export interface Toast {
  id: number;
  text: string;
}

/** How long a banner stays up. */
export const toastDurationMs = 2000;

type Listener = () => void;

let current: Toast | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(toast: Toast | null): void {
  current = toast;
  for (const listener of listeners) listener();
}

/** The banner on screen now; a new one replaces it rather than queueing behind it. */
export const toastQueue = {
  show(text: string): void {
    clearTimeout(hideTimer);
    publish({ id: nextId++, text });
    hideTimer = setTimeout(() => publish(null), toastDurationMs);
  },
  current(): Toast | null {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
