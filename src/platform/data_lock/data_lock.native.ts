import type { DataLock } from './types';

/** An installed app runs as one process, which owns its data alone. */
export const dataLock = {
  take: async () => true,
  takeOver: async () => undefined,
  whenAsked: () => undefined,
} satisfies DataLock;
