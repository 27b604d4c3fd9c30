import { consoleLog } from './debug_log/console_log';
import type { Platform } from './platform';

/** The adapters used under Node: tools, benchmarks and tests that run against real files. */
export function nodeAdapters(root: string): Partial<Platform> {
  void root;
  return {
    debugLog: consoleLog,
  };
}
