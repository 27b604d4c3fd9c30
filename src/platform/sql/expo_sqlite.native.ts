import { openExpoDatabase } from './expo_connection';
import type { SqlDriver } from './types';

export const expoSqlite = {
  open: (path: string) =>
    openExpoDatabase(path, (statements, sql, params) => statements.all(sql, params)),
} satisfies SqlDriver;
