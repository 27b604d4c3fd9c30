/*
 * Opens databases through the shared connection code, handing row reads straight to the
 * connection's statement cache.
 */
import { openExpoDatabase } from './expo_connection';
import type { SqlDriver } from './types';

export const expoSqlite = {
  open: (path: string) =>
    openExpoDatabase(path, {
      all: (statements, sql, params) => statements.all(sql, params),
      allAsync: (statements, sql, params) => statements.allAsync(sql, params),
    }),
} satisfies SqlDriver;
