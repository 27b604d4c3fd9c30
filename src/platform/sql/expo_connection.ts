import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

import { StatementCache } from './statement_cache';
import { transactionRunners } from './transaction';
import type { SqlConnection, SqlValue } from './types';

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

/** How a target reads every row of a query through the connection's statements. */
export interface RowReader {
  all(statements: StatementCache, sql: string, params: SQLiteBindValue[]): unknown[];
  allAsync(statements: StatementCache, sql: string, params: SQLiteBindValue[]): Promise<unknown[]>;
}

function connect(db: SQLiteDatabase, rows: RowReader): SqlConnection {
  const exec = (sql: string) => db.execSync(sql);
  const statements = new StatementCache(db);
  const runAsync = async (sql: string, params?: readonly SqlValue[]) => {
    const result = await statements.runAsync(sql, bind(params));
    return { changes: result.changes, lastInsertRowid: result.lastInsertRowId };
  };
  // the worker of the web build runs its calls in the order they were posted, of either kind
  const { transaction, transactionAsync } = transactionRunners({
    exec,
    execAsync: (sql) => db.execAsync(sql),
    runAsync: (statement) => runAsync(statement.sql, statement.params),
  });
  return {
    exec,
    run(sql, params) {
      const result = statements.run(sql, bind(params));
      return { changes: result.changes, lastInsertRowid: result.lastInsertRowId };
    },
    runAsync,
    transactionAsync,
    prepareAsync: (sql) => statements.prepareAsync(sql),
    get<T>(sql: string, params?: readonly SqlValue[]) {
      return statements.first<T>(sql, bind(params)) ?? undefined;
    },
    all<T>(sql: string, params?: readonly SqlValue[]) {
      return rows.all(statements, sql, bind(params)) as T[];
    },
    async allAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return (await rows.allAsync(statements, sql, bind(params))) as T[];
    },
    transaction,
    close() {
      statements.finalizeAll();
      db.closeSync();
    },
  };
}

export async function openExpoDatabase(path: string, rows: RowReader): Promise<SqlConnection> {
  const cut = path.lastIndexOf('/');
  const directory = cut > 0 ? path.slice(0, cut) : undefined;
  // on web the worker must be up before the first synchronous call: the async open waits for it
  const db = await openDatabaseAsync(path.slice(cut + 1), {}, directory);
  return connect(db, rows);
}
