import type { SqlConnection } from '../platform/sql/types';
import { videoTable } from './entity_tables';

/** The table that grows with the collection; every other table stays small. */
const collectionTable = videoTable.table;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;
const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** SQLite's own check of each table and its indexes, in one call. */
function checkWhole(connection: SqlConnection, tables: readonly string[]): void {
  if (tables.length === 0) return;
  const problems = connection
    .all<{ result: string }>(
      tables
        .map(() => 'SELECT quick_check AS result FROM pragma_quick_check(?)')
        .join(' UNION ALL '),
      tables,
    )
    .map((row) => row.result)
    .filter((result) => result !== 'ok');
  if (problems.length > 0) throw new Error(problems.join('; '));
}

/**
 * Reads the first and last entry of the table's own b-tree and of each of its indexes, in one
 * call: that loads every page on the way down to both ends, and a damaged one fails the read. The
 * cost follows the trees' depth, not the number of rows. Index and column names come from the
 * file, so they are quoted as names.
 */
function checkTreeEnds(connection: SqlConnection, table: string): void {
  const from = quoted(table);
  const ends = [`SELECT rowid FROM ${from} NOT INDEXED ORDER BY rowid`];
  const indexes = connection.all<{ name: string; first: string }>(
    'SELECT m.name AS name, i.name AS first FROM sqlite_master m JOIN pragma_index_info(m.name) i ' +
      "WHERE m.type = 'index' AND m.tbl_name = ? AND i.seqno = 0 AND i.name IS NOT NULL",
    [table],
  );
  for (const index of indexes) {
    const column = quoted(index.first);
    ends.push(`SELECT ${column} FROM ${from} INDEXED BY ${quoted(index.name)} ORDER BY ${column}`);
  }
  const reads = ends.flatMap((end) => [`(${end} LIMIT 1)`, `(${end} DESC LIMIT 1)`]);
  connection.all(`SELECT ${reads.map((read, at) => `${read} AS end_${at}`).join(', ')}`);
}

/**
 * Throws when the file's tables or indexes are damaged, at a cost that does not grow with the
 * collection: the small tables are checked whole, the collection's table at the ends of its trees.
 * Of the file's tables only `ownTables` and the id counter are looked at; a file without them is
 * refused later for what it lacks.
 */
export function checkStoreFile(connection: SqlConnection, ownTables: readonly string[]): void {
  const names = [...ownTables, 'sqlite_sequence'];
  const present = connection
    .all<{ name: string }>(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${marks(names.length)})`,
      names,
    )
    .map((row) => row.name);
  checkWhole(
    connection,
    present.filter((table) => table !== collectionTable),
  );
  if (present.includes(collectionTable)) checkTreeEnds(connection, collectionTable);
}
