import { reloadAppAsync } from 'expo';

import type { AppRuntime } from './types';

/** An installed app owns its documents directory and carries all its files with it. */
export const appRuntime = {
  problem: () => null,
  keepStorage: async () => true,
  keepForOffline: async () => undefined,
  restart: () => void reloadAppAsync('the collection was restored'),
} satisfies AppRuntime;
