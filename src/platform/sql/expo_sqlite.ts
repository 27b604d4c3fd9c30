import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

import { allRows } from './all_rows';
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
      return allRows<T>(db, sql, bind(params));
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
