import type { AppRuntime } from './types';

/** An installed app owns its documents directory and carries all its files with it. */
export const appRuntime = {
  problem: () => null,
  keepStorage: async () => true,
  keepForOffline: async () => undefined,
} satisfies AppRuntime;
