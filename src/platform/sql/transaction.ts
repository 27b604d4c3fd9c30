/** BEGIN/COMMIT around `work`; a call made while one is open joins it instead of nesting. */
export function transactionRunner(exec: (sql: string) => void): <T>(work: () => T) => T {
  let depth = 0;
  return <T>(work: () => T): T => {
    if (depth > 0) return work();
    exec('BEGIN');
    depth = 1;
    try {
      const result = work();
      exec('COMMIT');
      return result;
    } catch (error) {
      try {
        exec('ROLLBACK');
      } catch {
        // after a full disk or an I/O error SQLite has already rolled back; the first error is the one to report
      }
      throw error;
    } finally {
      depth = 0;
    }
  };
}
