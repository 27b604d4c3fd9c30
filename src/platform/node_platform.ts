import { join } from 'node:path';

import { consoleLog } from './debug_log/console_log';
import { nodeFiles } from './files/node_files';
import { nodeKeyValue } from './key_value/node_key_value';
import type { Platform } from './platform';
import { nodeSqlite } from './sql/node_sqlite';

/** The adapters used under Node: tools, benchmarks and tests that run against real files. */
export function nodeAdapters(root: string): Partial<Platform> {
  return {
    debugLog: consoleLog,
    files: nodeFiles(root),
    keyValue: nodeKeyValue(join(root, 'key_value.json')),
    sql: nodeSqlite,
  };
}
