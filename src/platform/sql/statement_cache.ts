import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

/** Statements kept prepared at the most; past it the least recently used is finalized. */
const keptStatements = 128;

/**
 * The connection's prepared statements, kept by their text: a statement run again costs a call to
 * run it (and for rows, one to read them), not a prepare and a finalize besides. On the web each
 * such call is a synchronous round trip to the database worker, so this halves most queries.
 */
export class StatementCache {
  private readonly statements = new Map<string, SQLiteStatement>();

  constructor(private readonly db: SQLiteDatabase) {}

  private statement(sql: string): SQLiteStatement {
    let statement = this.statements.get(sql);
    if (statement) this.statements.delete(sql);
    else statement = this.db.prepareSync(sql);
    this.keep(sql, statement);
    return statement;
  }

  /** Keeps the statement as the most recently used, finalizing the oldest past the limit. */
  private keep(sql: string, statement: SQLiteStatement): void {
    this.statements.set(sql, statement);
    if (this.statements.size > keptStatements) {
      const [oldest, stale] = this.statements.entries().next().value as [string, SQLiteStatement];
      this.statements.delete(oldest);
      stale.finalizeSync();
    }
  }

  /** Prepares the statement in the worker while the caller goes on, for the calls that will run it. */
  async prepareAsync(sql: string): Promise<void> {
    if (this.statements.has(sql)) return;
    const statement = await this.db.prepareAsync(sql);
    // a synchronous call may have prepared it meanwhile
    if (this.statements.has(sql)) await statement.finalizeAsync();
    else this.keep(sql, statement);
  }

  columnNames(sql: string): string[] {
    return this.statement(sql).getColumnNamesSync();
  }

  /** Every row; a statement stepped to its end holds no lock, so it needs no reset. */
  all<T>(sql: string, params: SQLiteBindValue[]): T[] {
    return this.statement(sql).executeSync<T>(params).getAllSync();
  }

  /**
   * Every row, read by the worker while the caller goes on, through a statement of its own: a kept
   * one could be run again by a synchronous call while this read waits, taking its cursor away.
   */
  async allAsync<T>(sql: string, params: SQLiteBindValue[]): Promise<T[]> {
    const statement = await this.db.prepareAsync(sql);
    try {
      return await (await statement.executeAsync<T>(params)).getAllAsync();
    } finally {
      await statement.finalizeAsync();
    }
  }

  async columnNamesAsync(sql: string): Promise<string[]> {
    const statement = await this.db.prepareAsync(sql);
    try {
      return await statement.getColumnNamesAsync();
    } finally {
      await statement.finalizeAsync();
    }
  }

  /** The first row; the statement is reset after it, so its read ends there. */
  first<T>(sql: string, params: SQLiteBindValue[]): T | null {
    const result = this.statement(sql).executeSync<T>(params);
    try {
      return result.getFirstSync();
    } finally {
      result.resetSync();
    }
  }

  /** A change that gives no rows, which ends with its one step. */
  run(sql: string, params: SQLiteBindValue[]): { changes: number; lastInsertRowId: number } {
    const { changes, lastInsertRowId } = this.statement(sql).executeSync(params);
    return { changes, lastInsertRowId };
  }

  /** The same, run by the worker while the caller goes on; it is posted at once, ahead of later calls. */
  async runAsync(
    sql: string,
    params: SQLiteBindValue[],
  ): Promise<{ changes: number; lastInsertRowId: number }> {
    const { changes, lastInsertRowId } = await this.statement(sql).executeAsync(params);
    return { changes, lastInsertRowId };
  }

  finalizeAll(): void {
    for (const statement of this.statements.values()) statement.finalizeSync();
    this.statements.clear();
  }
}
