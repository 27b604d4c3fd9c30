import { installPlatform, platform, type Platform } from './platform/platform';
import { openStore } from './store/open_store';
import { StoreHelper, type DeviceOs } from './store/store_helper';

/**
 * Everything that must be ready before the root view is built: the platform adapters, the open
 * database in the facade, the "See All" folder, the counted launch and the key-value storage.
 */
export async function startUp(adapters: Partial<Platform>, os: DeviceOs = 'other'): Promise<void> {
  installPlatform(adapters);
  const store = await openStore();
  const helper = StoreHelper();
  helper.database = store;
  helper.os = os;
  helper.createSeeAllIfNeeded();
  helper.updatePrefs({ launchCount: helper.launchCount + 1 });
  platform('debugLog').log(`launch count : ${helper.launchCount}`);
  await platform('keyValue').init();
}
