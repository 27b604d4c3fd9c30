import { openExpoDatabase } from './expo_connection';
import type { SqlDriver } from './types';

export const expoSqlite = {
  open: (path: string) => openExpoDatabase(path, (db, sql, params) => db.getAllSync(sql, params)),
} satisfies SqlDriver;
