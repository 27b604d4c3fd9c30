import { platform } from '../../platform/platform';
import type { StoreHelperFacade } from '../../store/store_helper';

export const lockReason = 'Privacy Lock Activated';

/**
 * The one authentication of the privacy lock; resolves whether it unlocks. A platform error
 * is logged and keeps the lock, as a refusal does.
 */
export async function authenticateForLock(): Promise<boolean> {
  try {
    return await platform('deviceAuth').authenticate(lockReason);
  } catch (error) {
    platform('debugLog').log(`Auth PlatformException : ${String(error)}`);
    return false;
  }
}

/**
 * Every tenth start reports how many videos the user keeps. They are counted in the database:
 * loading every record only to count them fails on the web past about 2,000 videos, where a
 * synchronous answer of the database is capped at 1 MB, and the shell would never show.
 */
export function logLaunchStatistics(store: StoreHelperFacade, launchCount: number): void {
  if (launchCount % 10 !== 0) return;
  // the total comes from an index; the web flag has none, so it is scanned once, not twice
  const totalVideoCount = store.videoCountAll();
  const webVideoCount = store.database?.videos.count({ column: 'is_web_video', equals: 1 }) ?? 0;
  platform('analytics')
    .logEvent('statistics', {
      launchCount,
      totalVideoCount,
      webVideoCount,
      localVideoCount: totalVideoCount - webVideoCount,
    })
    .catch(() => undefined);
}

/** What the shell settled when it first started. */
export interface ShellStart {
  startupPageIndex: number;
  isLocked: boolean;
  /** The answer of the lock's authentication; null when the lock is off. */
  unlock: Promise<boolean> | null;
}

// The database is opened once per process, so keying by it starts the shell once per process:
// a shell built again (Android remounts the root when the app is reopened) takes the same start.
const starts = new WeakMap<object, ShellStart>();

/** Reads the start settings, asks for the lock's authentication and logs the launch statistics. */
export function startShell(store: StoreHelperFacade): ShellStart {
  const database = store.database;
  const known = database && starts.get(database);
  if (known) return known;
  const { isLocked, startupPageIndex, launchCount } = store.settings();
  const start: ShellStart = {
    startupPageIndex,
    isLocked,
    unlock: isLocked ? authenticateForLock() : null,
  };
  logLaunchStatistics(store, launchCount);
  if (database) starts.set(database, start);
  return start;
}
