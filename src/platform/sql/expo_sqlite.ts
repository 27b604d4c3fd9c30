import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

import { transactionRunner } from './transaction';
import type { SqlConnection, SqlDriver, SqlValue } from './types';

// expo-sqlite binds no bigint, and a number holds a 64-bit integer exactly only up to 2^53
function bindValue(value: SqlValue): SQLiteBindValue {
  if (typeof value !== 'bigint') return value;
  const number = Number(value);
  if (!Number.isSafeInteger(number))
    throw new RangeError(`the integer ${value} cannot be bound without losing digits`);
  return number;
}

function bind(params: readonly SqlValue[] | undefined): SQLiteBindValue[] {
  return (params ?? []).map(bindValue);
}

function connect(db: SQLiteDatabase): SqlConnection {
  const exec = (sql: string) => db.execSync(sql);
  return {
    exec,
    run(sql, params) {
      const result = db.runSync(sql, bind(params));
      return { changes: result.changes, lastInsertRowid: result.lastInsertRowId };
    },
    get<T>(sql: string, params?: readonly SqlValue[]) {
      return db.getFirstSync<T>(sql, bind(params)) ?? undefined;
    },
    all<T>(sql: string, params?: readonly SqlValue[]) {
      // row by row: in a browser the worker collects a whole result's blobs as views into SQLite's
      // memory, which the following rows overwrite, so every blob but the last came back damaged
      return [...db.getEachSync<T>(sql, bind(params))];
    },
    transaction: transactionRunner(exec),
    close() {
      db.closeSync();
    },
  };
}

export const expoSqlite = {
  async open(path: string) {
    const cut = path.lastIndexOf('/');
    const directory = cut > 0 ? path.slice(0, cut) : undefined;
    // on web the worker must be up before the first synchronous call: the async open waits for it
    const db = await openDatabaseAsync(path.slice(cut + 1), {}, directory);
    return connect(db);
  },
} satisfies SqlDriver;
