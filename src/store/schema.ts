import type { SqlConnection, SqlValue } from '../platform/sql/types';
import type { Video } from './entities';
import { entityTables, videoTable, type Column } from './entity_tables';
import { modelFingerprint } from './model';
import { decodeRecord } from './record_codec';
import { checkStoreFile } from './store_check';

export const metaTable = 'clipora_model';

export class StoreOpenError extends Error {
  override name = 'StoreOpenError';
}

interface TableShape {
  table: string;
  /** Each column as "name type notnull pk", in table order. */
  columns: string[];
  /** Each index made by the schema as "name(column, ...)", sorted. */
  indexes: string[];
}

const indexName = (table: string, column: string) => `${table}_${column}`;

const compositeIndex = (table: string, index: { name: string; columns: readonly string[] }) =>
  `CREATE INDEX ${indexName(table, index.name)} ON ${table} (${index.columns.join(', ')})`;

/** The video columns and composite index the version before lacked; its files get them at open. */
const addedVideoColumns = ['is_favorite', 'create_at', 'last_watch_date', 'watch_count'];

/** The tables as this version makes them, or, with `withoutAdded`, as the version before made them. */
function expectedShapes(withoutAdded = false): TableShape[] {
  const meta: TableShape = {
    table: metaTable,
    columns: ['key TEXT 0 1', 'value TEXT 1 0'],
    indexes: [],
  };
  return [
    meta,
    ...entityTables.map((entity) => {
      const columns = entity.columns.filter(
        (column) =>
          !withoutAdded || entity !== videoTable || !addedVideoColumns.includes(column.name),
      );
      return {
        table: entity.table,
        columns: [
          'id INTEGER 0 1',
          'data BLOB 1 0',
          ...columns.map((column) => `${column.name}  0 0`),
        ],
        indexes: [
          ...columns
            .filter((column) => column.indexed)
            .map((column) => `${indexName(entity.table, column.name)}(${column.name})`),
          ...(withoutAdded && entity === videoTable ? [] : (entity.compositeIndexes ?? [])).map(
            (index) => `${indexName(entity.table, index.name)}(${index.columns.join(', ')})`,
          ),
        ].sort(),
      };
    }),
  ];
}

export function schemaStatements(): string[] {
  const statements = [`CREATE TABLE ${metaTable} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`];
  for (const entity of entityTables) {
    const columns = entity.columns.map((column) => `, ${column.name}`).join('');
    statements.push(
      `CREATE TABLE ${entity.table} (id INTEGER PRIMARY KEY AUTOINCREMENT, data BLOB NOT NULL${columns})`,
    );
    for (const column of entity.columns.filter((candidate) => candidate.indexed)) {
      statements.push(
        `CREATE INDEX ${indexName(entity.table, column.name)} ON ${entity.table} (${column.name})`,
      );
    }
    for (const index of entity.compositeIndexes ?? [])
      statements.push(compositeIndex(entity.table, index));
  }
  return statements;
}

/**
 * The columns and the schema's own indexes of each of the tables, read in one query rather than
 * one per table and index: each query is a round trip to the web build's database worker.
 */
function shapesOf(connection: SqlConnection, tables: readonly string[]): Map<string, TableShape> {
  const names = tables.map(() => '?').join(', ');
  type Row = {
    tbl: string;
    idx: string | null;
    name: string | null;
    type: string | null;
    nn: number | null;
    pk: number | null;
  };
  const rows = connection.all<Row>(
    `SELECT m.name AS tbl, NULL AS idx, c.cid AS seq, c.name AS name, c.type AS type, c."notnull" AS nn, c.pk AS pk ` +
      `FROM sqlite_master m JOIN pragma_table_info(m.name) c WHERE m.type = 'table' AND m.name IN (${names}) ` +
      'UNION ALL ' +
      `SELECT m.name, l.name, i.seqno, i.name, NULL, NULL, NULL ` +
      `FROM sqlite_master m JOIN pragma_index_list(m.name) l JOIN pragma_index_info(l.name) i ` +
      `WHERE m.type = 'table' AND m.name IN (${names}) AND l.origin = 'c' ` +
      'ORDER BY tbl, idx, seq',
    [...tables, ...tables],
  );
  const shapes = new Map<string, TableShape>(
    tables.map((table) => [table, { table, columns: [], indexes: [] }]),
  );
  const parts = new Map<string, { table: string; names: string[] }>();
  for (const row of rows) {
    const shape = shapes.get(row.tbl) as TableShape;
    if (row.idx === null) {
      shape.columns.push(`${row.name} ${(row.type ?? '').toUpperCase()} ${row.nn} ${row.pk}`);
      continue;
    }
    const index = parts.get(row.idx) ?? { table: row.tbl, names: [] };
    index.names.push(row.name ?? '');
    parts.set(row.idx, index);
  }
  for (const [name, index] of parts)
    shapes.get(index.table)?.indexes.push(`${name}(${index.names.join(', ')})`);
  for (const shape of shapes.values()) shape.indexes.sort();
  return shapes;
}

/** Why the tables differ from the shapes, or undefined when they have exactly those columns and indexes. */
function shapeMismatch(
  found: ReadonlyMap<string, TableShape>,
  label: string,
  shapes: readonly TableShape[],
): string | undefined {
  for (const expected of shapes) {
    const shape = found.get(expected.table);
    const columns = shape?.columns ?? [];
    const indexes = shape?.indexes ?? [];
    if (columns.length === 0) return `${label} is damaged: table ${expected.table} is missing`;
    if (columns.join(', ') !== expected.columns.join(', '))
      return `${label} does not fit this version: table ${expected.table} has the columns ${columns.join(', ')} where ${expected.columns.join(', ')} were expected`;
    if (indexes.join(', ') !== expected.indexes.join(', '))
      return `${label} does not fit this version: table ${expected.table} has the indexes ${indexes.join(', ') || 'none'} where ${expected.indexes.join(', ') || 'none'} were expected`;
  }
  return undefined;
}

const shapedTables = () => expectedShapes().map((shape) => shape.table);

/** The tables exist with exactly the columns and indexes this version reads and writes. */
function checkShapes(
  found: ReadonlyMap<string, TableShape>,
  connection: SqlConnection,
  label: string,
): void {
  const mismatch = shapeMismatch(found, label, expectedShapes());
  if (mismatch !== undefined) throw new StoreOpenError(mismatch);
  const autoincrement = connection.get<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'",
  );
  if (!autoincrement)
    throw new StoreOpenError(`${label} does not fit this version: its ids may be reused`);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function tablesOf(connection: SqlConnection, label: string): string[] {
  try {
    checkStoreFile(connection, [metaTable, ...entityTables.map((entity) => entity.table)]);
    return connection
      .all<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .map((row) => row.name);
  } catch (error) {
    throw new StoreOpenError(`${label} is damaged or is not a database file: ${errorText(error)}`);
  }
}

/**
 * Creates the schema in an empty database (when `create` allows), or checks that an existing one
 * was made by this app with this model and has the tables it expects. Nothing is written unless
 * the database was empty, or was made by the version before, whose tables get the query columns
 * they lack.
 */
export function prepareSchema(connection: SqlConnection, label: string, create: boolean): void {
  const tables = tablesOf(connection, label);
  if (tables.length === 0) {
    if (!create) throw new StoreOpenError(`${label} holds no Clipora database`);
    connection.transaction(() => {
      for (const statement of schemaStatements()) connection.exec(statement);
      connection.run(`INSERT INTO ${metaTable} (key, value) VALUES ('model', ?)`, [
        modelFingerprint(),
      ]);
    });
    return;
  }
  if (!tables.includes(metaTable)) throw new StoreOpenError(`${label} is not a Clipora database`);
  let stored: { value: string } | undefined;
  try {
    stored = connection.get<{ value: string }>(
      `SELECT value FROM ${metaTable} WHERE key = 'model'`,
    );
  } catch (error) {
    throw new StoreOpenError(`${label} is damaged: ${errorText(error)}`);
  }
  if (stored?.value !== modelFingerprint()) {
    throw new StoreOpenError(
      `${label} was made with another data model and cannot be opened by this version`,
    );
  }
  let found = shapesOf(connection, shapedTables());
  if (shapeMismatch(found, label, expectedShapes(true)) === undefined) {
    addVideoColumns(connection);
    found = shapesOf(connection, shapedTables());
  }
  checkShapes(found, connection, label);
}

const fillPageRows = 500;

/**
 * Adds the query columns the version before lacked, each filled from its row's blob, their
 * indexes and the composite one, in one transaction: a start cut short leaves the file as the
 * version before made it. A damaged blob leaves its row's new columns empty; that row reads as no record anyway.
 */
function addVideoColumns(connection: SqlConnection): void {
  const added = videoTable.columns.filter((column) => addedVideoColumns.includes(column.name));
  const table = videoTable.table;
  const update = `UPDATE ${table} SET ${added.map((column) => `${column.name} = ?`).join(', ')} WHERE id = ?`;
  connection.transaction(() => {
    for (const column of added) connection.exec(`ALTER TABLE ${table} ADD COLUMN ${column.name}`);
    for (let after = 0; ;) {
      const rows = connection.all<{ id: number; data: Uint8Array }>(
        `SELECT id, data FROM ${table} WHERE id > ? ORDER BY id LIMIT ?`,
        [after, fillPageRows],
      );
      for (const row of rows) fillRow(connection, update, added, row);
      if (rows.length < fillPageRows) break;
      after = (rows[rows.length - 1] as { id: number }).id;
    }
    for (const column of added.filter((candidate) => candidate.indexed)) {
      connection.exec(`CREATE INDEX ${indexName(table, column.name)} ON ${table} (${column.name})`);
    }
    for (const index of videoTable.compositeIndexes ?? [])
      connection.exec(compositeIndex(table, index));
  });
}

function fillRow(
  connection: SqlConnection,
  update: string,
  columns: readonly Column<Video>[],
  row: { id: number; data: Uint8Array },
): void {
  const fields = decodeRecord(videoTable.layout, row.data);
  if (!fields || fields.id !== row.id) return;
  const video = videoTable.create(fields);
  const values: SqlValue[] = columns.map((column) => column.value(video));
  connection.run(update, [...values, row.id]);
}
