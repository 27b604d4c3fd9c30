/*
 * Implements the SQL driver on Node's built-in synchronous SQLite. `open` makes the directory and
 * hands over to `connect`, whose closures share one database and a map of prepared statements. The
 * asynchronous methods do their work during the call and only deliver the result through a
 * promise.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

import { transactionRunners } from './transaction';
import type { SqlConnection, SqlDriver, SqlValue } from './types';

function connect(path: string): SqlConnection {
  const db = new DatabaseSync(path);
  // the store issues the same few statements over and over; preparing each once is most of the speed
  const statements = new Map<string, StatementSync>();
  // Entries stay until `close`, so callers should pass values as parameters: every distinct text
  // adds a statement.
  const prepared = (sql: string): StatementSync => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const bind = (params: readonly SqlValue[] | undefined): SQLInputValue[] =>
    (params ?? []) as SQLInputValue[];
  const exec = (sql: string) => db.exec(sql);
  const run = (sql: string, params?: readonly SqlValue[]) => {
    const result = prepared(sql).run(...bind(params));
    // Node types both counts as number or bigint; `Number` would round a rowid beyond 2^53.
    return { changes: Number(result.changes), lastInsertRowid: Number(result.lastInsertRowid) };
  };
  const all = <T>(sql: string, params?: readonly SqlValue[]) =>
    prepared(sql).all(...bind(params)) as T[];
  // Node's database has no thread of its own: an asynchronous call runs the connection's own
  // synchronous one at once, its result given later
  const { transaction, transactionAsync } = transactionRunners({
    // These arrows read `connection` only when called, which is after it has been assigned below.
    exec: (sql) => connection.exec(sql),
    execAsync: async (sql) => connection.exec(sql),
    runAsync: async ({ sql, params }) => connection.run(sql, params),
  });
  const connection: SqlConnection = {
    exec,
    run,
    runAsync: async (sql, params) => connection.run(sql, params),
    transactionAsync,
    // Text that SQLite cannot compile rejects the promise here, before any run.
    async prepareAsync(sql) {
      prepared(sql);
    },
    get<T>(sql: string, params?: readonly SqlValue[]) {
      return prepared(sql).get(...bind(params)) as T | undefined;
    },
    all,
    async allAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return all<T>(sql, params);
    },
    transaction,
    close() {
      statements.clear();
      db.close();
    },
  };
  return connection;
}

export const nodeSqlite = {
  async open(path: string) {
    mkdirSync(dirname(path), { recursive: true });
    return connect(path);
  },
} satisfies SqlDriver;
