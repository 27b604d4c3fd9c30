import Storage from 'expo-sqlite/kv-store';

import type { DebugLog } from '../debug_log/types';
import { trackWrite } from '../pending_writes';
import type { KeyValueStore } from './types';

/** The default container of expo-sqlite's key-value storage, mirrored in memory once at start. */
export function expoKeyValue(debugLog: DebugLog): KeyValueStore {
  const values = new Map<string, string>();
  return {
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
      trackWrite(Storage.setItemAsync(key, value)).catch((error: unknown) =>
        debugLog.log(`Key-value write error : ${String(error)}`),
      );
    },
  } satisfies KeyValueStore;
}
