/*
 * Writes each debug line to the JavaScript console unchanged.
 */
import type { DebugLog } from './types';

export const consoleLog = {
  log(line: string) {
    console.log(line);
  },
} satisfies DebugLog;
