import { consoleLog } from './debug_log/console_log';
import { files } from './files/files';
import { expoKeyValue } from './key_value/expo_key_value';
import type { Platform } from './platform';
import { expoSqlite } from './sql/expo_sqlite';

/**
 * The adapters of the running device or browser. Facility modules named `x.native.ts` and
 * `x.web.ts` are picked by the bundler for the target; this list is the same on both.
 */
export function deviceAdapters(): Partial<Platform> {
  return {
    debugLog: consoleLog,
    files,
    keyValue: expoKeyValue,
    sql: expoSqlite,
  };
}
