export type SqlValue = string | number | bigint | Uint8Array | null;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** One statement of `transactionAsync`, with its parameters. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** A synchronous connection: all database work happens inside the caller's turn of the event loop. */
export interface SqlConnection {
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  /**
   * Runs one statement without holding the caller's thread: in a browser the database worker runs
   * it while the page goes on drawing. Calls made after it, of either kind, see what it wrote.
   */
  runAsync(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs the statements in order in one transaction without holding the caller's thread, as
   * `runAsync` runs one: all of them land, or none, and it rejects with the first error. Calls
   * made until its statements have run join that transaction, as nested `transaction` calls do;
   * later ones come after its COMMIT.
   */
  transactionAsync(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /**
   * Readies a statement for the calls that will run it, without holding the caller's thread: in a
   * browser a statement's first run otherwise waits on the worker's synchronous prepare.
   */
  prepareAsync(sql: string): Promise<void>;
  get<T>(sql: string, params?: readonly SqlValue[]): T | undefined;
  all<T>(sql: string, params?: readonly SqlValue[]): T[];
  /** Reads every row as `all` does, without holding the caller's thread, in order with the other calls. */
  allAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs `work` in one transaction; rolls back and rethrows when it throws. Nested calls join the outer one. */
  transaction<T>(work: () => T): T;
  close(): void;
}

export interface SqlDriver {
  /** Opens (creating when missing) the database file at `path`, the directory included. */
  open(path: string): Promise<SqlConnection>;
}
