import { platform } from '../platform/platform';
import type { StoreHelperFacade } from '../store/store_helper';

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

/** Every tenth start reports how many videos the user keeps. */
export function logLaunchStatistics(store: StoreHelperFacade): void {
  const launchCount = store.launchCount;
  if (launchCount % 10 !== 0) return;
  platform('analytics')
    .logEvent('statistics', {
      launchCount,
      totalVideoCount: store.allVideos().length,
      webVideoCount: store.webVideos().length,
      localVideoCount: store.localVideos().length,
    })
    .catch(() => undefined);
}
