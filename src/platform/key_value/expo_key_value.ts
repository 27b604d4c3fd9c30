import Storage from 'expo-sqlite/kv-store';

import { platform } from '../platform';
import type { KeyValueStore } from './types';

const values = new Map<string, string>();

/** The default container of expo-sqlite's key-value storage, mirrored in memory once at start. */
export const expoKeyValue = {
  async init() {
    const keys = await Storage.getAllKeysAsync();
    for (const key of keys) {
      const value = await Storage.getItemAsync(key);
      if (value !== null) values.set(key, value);
    }
  },
  get(key) {
    return values.get(key);
  },
  set(key, value) {
    values.set(key, value);
    // kept in memory at once; a failed write only loses the value at the next start
    Storage.setItemAsync(key, value).catch((error: unknown) =>
      platform('debugLog').log(`Key-value write error : ${String(error)}`),
    );
  },
} satisfies KeyValueStore;
