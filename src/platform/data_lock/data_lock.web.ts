import { writesSettled } from '../pending_writes';
import type { DataLock } from './types';

const LOCK_NAME = 'clipora-data';
const CHANNEL_NAME = 'clipora-data-hand-over';
const HAND_OVER = 'hand-over';

/** The lock is held as long as the page lives: the browser lets it go when the page unloads. */
const forever = () => new Promise<never>(() => undefined);

/** Finishes the page's writes, then reloads it; the reloaded page starts as any other. */
export async function reloadAfterWrites(): Promise<void> {
  await writesSettled();
  window.location.reload();
}

let asked = false;
let onAsked: (() => void) | null = null;

/**
 * Listens from the moment the lock is this page's: a tab may ask while this one still starts,
 * before the app is there to cover.
 */
function listenForHandOver(): void {
  const channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent) => {
    if (event.data !== HAND_OVER) return;
    channel.close();
    asked = true;
    onAsked?.();
    void reloadAfterWrites();
  };
}

export const dataLock = {
  take() {
    return new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock !== null) listenForHandOver();
          resolve(lock !== null);
          return lock === null ? undefined : forever();
        })
        .catch(reject);
    });
  },

  async takeOver() {
    const granted = new Promise<void>((resolve, reject) => {
      navigator.locks
        .request(LOCK_NAME, () => {
          listenForHandOver();
          resolve();
          return forever();
        })
        .catch(reject);
    });
    // the lock manager answers in order: once it has answered this, the request above waits in
    // its queue, so the holder's reload finds the lock promised to this page
    await navigator.locks.query();
    const channel = new BroadcastChannel(CHANNEL_NAME);
    channel.postMessage(HAND_OVER);
    channel.close();
    await granted;
  },

  whenAsked(handler) {
    onAsked = handler;
    if (asked) handler();
  },
} satisfies DataLock;
