import { installPlatform, platform, type Platform } from './platform/platform';
import { removePartialFiles } from './store/media_files';
import { openStore } from './store/open_store';
import { StoreHelper, type DeviceOs } from './store/store_helper';
import { removeUnusedCollections } from './store/unused_collections';

/**
 * Everything that must be ready before the root view is built: the platform adapters, the open
 * database in the facade, the "See All" folder, the counted launch, the key-value storage, and a
 * documents directory rid of the files that writes cut short left behind.
 */
export async function startUp(adapters: Partial<Platform>, os: DeviceOs = 'other'): Promise<void> {
  installPlatform(adapters);
  const store = await openStore();
  const helper = StoreHelper();
  helper.database = store;
  helper.os = os;
  // one commit for a first start's See All folder and preferences record: on the web each costs
  // the database worker a journal write and a flush while the page waits
  const launchCount = store.inOneWrite(() => {
    helper.createSeeAllIfNeeded();
    const count = helper.launchCount + 1;
    helper.updatePrefs({ launchCount: count });
    return count;
  });
  platform('debugLog').log(`launch count : ${launchCount}`);
  // three independent waits on storage, each mostly round trips: side by side, not one after another
  await Promise.all([
    platform('keyValue').init(),
    // after the open: a second copy of the app that cannot open the store never touches the files
    removePartialFiles().catch((error: unknown) =>
      platform('debugLog').log(`Partial file deletion error : ${String(error)}`),
    ),
    removeUnusedCollections().catch((error: unknown) =>
      platform('debugLog').log(`Collection deletion error : ${String(error)}`),
    ),
  ]);
}
