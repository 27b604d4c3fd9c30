import type { SqlConnection, SqlValue } from '../platform/sql/types';
import type { Video } from './entities';
import { entityTables, videoTable, type Column } from './entity_tables';
import { searchFoldingVersion } from './fold_case';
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

/**
 * The video columns each later version added, oldest first, with the composite indexes that came
 * with them; a file of an earlier version gets the columns it lacks at open.
 */
const videoColumnAdditions: readonly {
  columns: readonly string[];
  compositeIndexes: readonly string[];
}[] = [
  {
    columns: ['is_favorite', 'create_at', 'last_watch_date', 'watch_count'],
    compositeIndexes: ['list'],
  },
  { columns: ['video_url_key'], compositeIndexes: [] },
];

/** The video columns and composite indexes of the additions from `generation` on. */
function additionsFrom(generation: number): { columns: string[]; compositeIndexes: string[] } {
  const later = videoColumnAdditions.slice(generation);
  return {
    columns: later.flatMap((addition) => addition.columns),
    compositeIndexes: later.flatMap((addition) => addition.compositeIndexes),
  };
}

const currentGeneration = videoColumnAdditions.length;

/** The tables as the version with the first `generation` additions made them. */
function expectedShapes(generation = currentGeneration): TableShape[] {
  const meta: TableShape = {
    table: metaTable,
    columns: ['key TEXT 0 1', 'value TEXT 1 0'],
    indexes: [],
  };
  const missing = additionsFrom(generation);
  return [
    meta,
    ...entityTables.map((entity) => {
      const isVideo = entity === videoTable;
      const columns = entity.columns.filter(
        (column) => !isVideo || !missing.columns.includes(column.name),
      );
      const composites = (entity.compositeIndexes ?? []).filter(
        (index) => !isVideo || !missing.compositeIndexes.includes(index.name),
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
          ...composites.map(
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

const foldingKey = 'search_folding';

/**
 * Creates the schema in an empty database (when `create` allows), or checks that an existing one
 * was made by this app with this model and has the tables it expects. Nothing is written unless
 * the database was empty, or was made by an earlier version: its tables get the query columns
 * they lack, and its folded titles are made again when they were folded another way.
 */
export function prepareSchema(connection: SqlConnection, label: string, create: boolean): void {
  const tables = tablesOf(connection, label);
  if (tables.length === 0) {
    if (!create) throw new StoreOpenError(`${label} holds no Clipora database`);
    connection.transaction(() => {
      // one call for the whole schema: on the web each call is a round trip to the database worker
      connection.exec(schemaStatements().join(';\n'));
      const insert = `INSERT INTO ${metaTable} (key, value) VALUES (?, ?)`;
      connection.run(insert, ['model', modelFingerprint()]);
      connection.run(insert, [foldingKey, String(searchFoldingVersion)]);
    });
    return;
  }
  if (!tables.includes(metaTable)) throw new StoreOpenError(`${label} is not a Clipora database`);
  let stored: { value: string } | undefined;
  let folding: { value: string } | undefined;
  try {
    stored = connection.get<{ value: string }>(
      `SELECT value FROM ${metaTable} WHERE key = 'model'`,
    );
    folding = connection.get<{ value: string }>(`SELECT value FROM ${metaTable} WHERE key = ?`, [
      foldingKey,
    ]);
  } catch (error) {
    throw new StoreOpenError(`${label} is damaged: ${errorText(error)}`);
  }
  if (stored?.value !== modelFingerprint()) {
    throw new StoreOpenError(
      `${label} was made with another data model and cannot be opened by this version`,
    );
  }
  let found = shapesOf(connection, shapedTables());
  const generation = [...videoColumnAdditions.keys(), currentGeneration].find(
    (candidate) => shapeMismatch(found, label, expectedShapes(candidate)) === undefined,
  );
  // a file without the mark was folded by case alone
  const refold = folding?.value !== String(searchFoldingVersion);
  if (generation !== undefined && (generation < currentGeneration || refold)) {
    upgradeVideoTable(connection, additionsFrom(generation), refold);
    found = shapesOf(connection, shapedTables());
  }
  checkShapes(found, connection, label);
}

const fillPageRows = 500;

/**
 * Adds the query columns an earlier version lacked and, with `refold`, makes the folded titles
 * again, each from its row's blob; then the new columns' indexes and the folding's mark, all in
 * one transaction: a start cut short leaves the file as it was. The blobs are never written. A
 * damaged blob leaves its row's columns as they were; that row reads as no record anyway.
 */
function upgradeVideoTable(
  connection: SqlConnection,
  added: { columns: readonly string[]; compositeIndexes: readonly string[] },
  refold: boolean,
): void {
  const table = videoTable.table;
  const filled = videoTable.columns.filter(
    (column) => added.columns.includes(column.name) || (refold && column.name === 'title_folded'),
  );
  const update = `UPDATE ${table} SET ${filled.map((column) => `${column.name} = ?`).join(', ')} WHERE id = ?`;
  connection.transaction(() => {
    for (const name of added.columns) connection.exec(`ALTER TABLE ${table} ADD COLUMN ${name}`);
    for (let after = 0; ;) {
      const rows = connection.all<{ id: number; data: Uint8Array }>(
        `SELECT id, data FROM ${table} WHERE id > ? ORDER BY id LIMIT ?`,
        [after, fillPageRows],
      );
      for (const row of rows) fillRow(connection, update, filled, row);
      if (rows.length < fillPageRows) break;
      after = (rows[rows.length - 1] as { id: number }).id;
    }
    for (const column of videoTable.columns) {
      if (column.indexed && added.columns.includes(column.name))
        connection.exec(
          `CREATE INDEX ${indexName(table, column.name)} ON ${table} (${column.name})`,
        );
    }
    for (const index of videoTable.compositeIndexes ?? []) {
      if (added.compositeIndexes.includes(index.name))
        connection.exec(compositeIndex(table, index));
    }
    connection.run(`INSERT OR REPLACE INTO ${metaTable} (key, value) VALUES (?, ?)`, [
      foldingKey,
      String(searchFoldingVersion),
    ]);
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
