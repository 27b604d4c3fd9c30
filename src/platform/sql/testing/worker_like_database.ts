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
  return {
    prepareSync: jest.fn((sql: string) => {
      const statement = sqlite.prepare(sql);
      return {
        getColumnNamesSync: () => statement.columns().map((column) => column.name),
        finalizeSync: () => undefined,
      };
    }),
    getAllSync: (sql: string, params: SQLInputValue[]) => {
      const [first, ...rest] = sqlite.prepare(sql).all(...params) as Row[];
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
    },
    getFirstSync: (sql: string, params: SQLInputValue[]) =>
      (sqlite.prepare(sql).get(...params) as Row | undefined) ?? null,
    runSync: (sql: string, params: SQLInputValue[]) => {
      const result = sqlite.prepare(sql).run(...params);
      return { changes: Number(result.changes), lastInsertRowId: Number(result.lastInsertRowid) };
    },
    execSync: (sql: string) => sqlite.exec(sql),
    closeSync: () => sqlite.close(),
  };
}

export type WorkerLikeDatabase = ReturnType<typeof workerLikeDatabase>;
