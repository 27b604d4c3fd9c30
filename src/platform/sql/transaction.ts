import type { RunResult, SqlStatement } from './types';

/** What the transactions of a connection run on: its statements, as the caller waits or not. */
export interface TransactionTarget {
  exec(sql: string): void;
  execAsync(sql: string): Promise<void>;
  runAsync(statement: SqlStatement): Promise<RunResult>;
}

function rolledBack(rollback: () => void): void {
  try {
    rollback();
  } catch {
    // after a full disk or an I/O error SQLite has already rolled back; the first error is the one to report
  }
}

/**
 * BEGIN/COMMIT around the work of a connection's `transaction` and `transactionAsync`: a call
 * made while either is open joins it instead of nesting.
 */
export function transactionRunners(target: TransactionTarget) {
  let open = false;

  function transaction<T>(work: () => T): T {
    if (open) return work();
    target.exec('BEGIN');
    open = true;
    try {
      const result = work();
      target.exec('COMMIT');
      return result;
    } catch (error) {
      rolledBack(() => target.exec('ROLLBACK'));
      throw error;
    } finally {
      open = false;
    }
  }

  async function transactionAsync(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (open) throw new Error('an asynchronous transaction cannot join one already open');
    open = true;
    try {
      await target.execAsync('BEGIN');
    } catch (error) {
      open = false;
      throw error;
    }
    try {
      // one at a time: a statement that fails must keep the ones after it from running
      const results: RunResult[] = [];
      for (const statement of statements) results.push(await target.runAsync(statement));
      const committed = target.execAsync('COMMIT');
      // calls made from here on run after the COMMIT, so they need a transaction of their own
      open = false;
      await committed;
      return results;
    } catch (error) {
      // as in `rolledBack`, the first error is the one to report
      await target.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      open = false;
    }
  }

  return { transaction, transactionAsync };
}
