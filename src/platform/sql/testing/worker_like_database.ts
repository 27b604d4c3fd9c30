import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

type Row = Record<string, unknown>;

/**
 * expo-sqlite's web database over a real SQLite: the first row of a read arrives intact, as the
 * worker sends it at once; the blobs of every later row are views of one buffer of the WASM heap
 * that the worker's last step frees, so they hold whatever is left there.
 */
export function workerLikeDatabase(path: string) {
  const sqlite = new DatabaseSync(path);
  const heap = new Uint8Array(4096);
  const finalized: string[] = [];
  const viewedRows = (rows: Row[]) => {
    const [first, ...rest] = rows;
    const later = rest.map((row) => {
      const viewed: Row = {};
      for (const [key, value] of Object.entries(row)) {
        if (!(value instanceof Uint8Array)) viewed[key] = value;
        else {
          heap.set(value);
          viewed[key] = heap.subarray(0, value.length);
        }
      }
      return viewed;
    });
    heap.fill(0xee);
    return first ? [{ ...first }, ...later] : [];
  };
  const prepared = (sql: string) => {
    const statement = sqlite.prepare(sql);
    const columns = () => statement.columns().map((column) => column.name);
    const execute = (params: SQLInputValue[]) => {
      const reads = statement.columns().length > 0;
      const rows = reads ? (statement.all(...params) as Row[]) : [];
      const result = reads ? { changes: 0, lastInsertRowid: 0 } : statement.run(...params);
      return {
        changes: Number(result.changes),
        lastInsertRowId: Number(result.lastInsertRowid),
        rows,
      };
    };
    return { columns, execute };
  };
  const syncStatement = (sql: string) => {
    const { columns, execute } = prepared(sql);
    return {
      getColumnNamesSync: columns,
      executeSync: (params: SQLInputValue[]) => {
        const { rows, ...result } = execute(params);
        return {
          ...result,
          getAllSync: () => viewedRows(rows),
          getFirstSync: () => (rows[0] ? { ...rows[0] } : null),
          resetSync: () => undefined,
        };
      },
      finalizeSync: () => void finalized.push(sql),
    };
  };
  return {
    finalized,
    prepareSync: jest.fn(syncStatement),
    // as in the worker, a statement prepared either way runs either way
    prepareAsync: jest.fn(async (sql: string) => {
      const { columns, execute } = prepared(sql);
      return {
        ...syncStatement(sql),
        getColumnNamesAsync: async () => columns(),
        executeAsync: async (params: SQLInputValue[]) => {
          const { rows, ...result } = execute(params);
          return { ...result, getAllAsync: async () => viewedRows(rows) };
        },
        finalizeAsync: async () => void finalized.push(sql),
      };
    }),
    execSync: (sql: string) => sqlite.exec(sql),
    closeSync: () => sqlite.close(),
  };
}

export type WorkerLikeDatabase = ReturnType<typeof workerLikeDatabase>;
