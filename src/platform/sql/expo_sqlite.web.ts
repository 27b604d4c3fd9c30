import { openExpoDatabase, type RowReader } from './expo_connection';
import type { SqlDriver } from './types';

/*
 * The web worker of expo-sqlite takes each blob as a view of the WASM heap, not a copy, and sends
 * the rows after the first only once it has stepped past the last of them; by then every one of
 * those views shows the same freed buffer. So a query's blobs travel as hex text, tagged apart from
 * real text, and become bytes again here.
 */

const BLOB_TAG = 'x';
const TEXT_TAG = 't';

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

function taggedColumn(name: string): string {
  const column = quoted(name);
  return (
    `CASE typeof(${column}) WHEN 'blob' THEN '${BLOB_TAG}' || hex(${column}) ` +
    `WHEN 'text' THEN '${TEXT_TAG}' || ${column} ELSE ${column} END AS ${column}`
  );
}

const readsRows = (sql: string) => /^\s*(SELECT|WITH)\b/i.test(sql);
const withoutSemicolon = (sql: string) => sql.replace(/;\s*$/, '');

/** The query with its blobs and texts tagged, by the names of its columns. */
function taggedQuery(query: string, columns: readonly string[]): string {
  // a subquery that is the only source of a plain SELECT keeps its ORDER BY
  return `SELECT ${columns.map(taggedColumn).join(', ')} FROM (${query})`;
}

// the value of each hex digit by its character code, -1 for any other character
const nibbles = new Int8Array(128).fill(-1);
[...'0123456789ABCDEF'].forEach((digit, value) => (nibbles[digit.charCodeAt(0)] = value));

function nibble(hex: string, at: number): number {
  const value = nibbles[hex.charCodeAt(at)] ?? -1;
  if (value < 0) throw new Error(`not hex text: ${hex.slice(0, 40)}`);
  return value;
}

/** The bytes of SQLite's hex(), which writes two upper-case digits per byte. */
export function bytesOfHex(hex: string, from = 0): Uint8Array {
  const bytes = new Uint8Array((hex.length - from) >> 1);
  for (let i = 0, at = from; i < bytes.length; i++, at += 2) {
    bytes[i] = (nibble(hex, at) << 4) | nibble(hex, at + 1);
  }
  return bytes;
}

function untagged(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return value.startsWith(BLOB_TAG) ? bytesOfHex(value, 1) : value.slice(1);
}

function untaggedRows(rows: Record<string, unknown>[]): Record<string, unknown>[] {
  for (const row of rows) {
    for (const key in row) row[key] = untagged(row[key]);
  }
  return rows;
}

/**
 * Reads the rows through the tagged form of each query, which is worked out once per query; a
 * statement that is no SELECT (a PRAGMA) is read as it is.
 */
function blobSafeRows(): RowReader {
  const tagged = new Map<string, string>();
  return {
    all(statements, sql, params) {
      if (!readsRows(sql)) return statements.all(sql, params);
      let query = tagged.get(sql);
      if (query === undefined) {
        const plain = withoutSemicolon(sql);
        query = taggedQuery(plain, statements.columnNames(plain));
        tagged.set(sql, query);
      }
      return untaggedRows(statements.all(query, params));
    },
    async allAsync(statements, sql, params) {
      if (!readsRows(sql)) return statements.allAsync(sql, params);
      let query = tagged.get(sql);
      if (query === undefined) {
        const plain = withoutSemicolon(sql);
        query = taggedQuery(plain, await statements.columnNamesAsync(plain));
        tagged.set(sql, query);
      }
      return untaggedRows(await statements.allAsync(query, params));
    },
  };
}

/*
 * A tab that has just let the data go keeps its database files open until its page is gone, a
 * moment after the lock passed to this one: its worker's access handles make this one's first
 * call fail with NoModificationAllowedError (whose name the worker's message does not carry).
 */
const HANDLES_BUSY = /NoModificationAllowedError|createSyncAccessHandle/;
const OPEN_ATTEMPTS = 20;
const OPEN_RETRY_MS = 250;

async function openRetryingBusyFiles<T>(open: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await open();
    } catch (error) {
      if (attempt >= OPEN_ATTEMPTS || !HANDLES_BUSY.test(String(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
    }
  }
}

/**
 * The worker keeps the files in a pool of OPFS files whose writes past a file's end ask the
 * browser for room, and making or dropping a file flushes the pool's headers. With the default
 * journal every write transaction makes the journal anew and grows it page by page; a persistent
 * journal keeps the file and its size and only wipes its header at the commit, as safely.
 */
async function open(path: string) {
  const connection = await openRetryingBusyFiles(() => openExpoDatabase(path, blobSafeRows()));
  connection.exec('PRAGMA journal_mode = PERSIST');
  return connection;
}

export const expoSqlite = { open } satisfies SqlDriver;
