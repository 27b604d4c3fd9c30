import type { SqlConnection } from '../platform/sql/types';
import { entityTables } from './entity_tables';
import { modelFingerprint } from './model';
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

function expectedShapes(): TableShape[] {
  const meta: TableShape = {
    table: metaTable,
    columns: ['key TEXT 0 1', 'value TEXT 1 0'],
    indexes: [],
  };
  return [
    meta,
    ...entityTables.map((entity) => ({
      table: entity.table,
      columns: [
        'id INTEGER 0 1',
        'data BLOB 1 0',
        ...entity.columns.map((column) => `${column.name}  0 0`),
      ],
      indexes: entity.columns
        .filter((column) => column.indexed)
        .map((column) => `${indexName(entity.table, column.name)}(${column.name})`)
        .sort(),
    })),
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
  }
  return statements;
}

// table names come from the schema above, never from the file, so they may stand in the pragmas
function shapeOf(connection: SqlConnection, table: string): TableShape {
  const columns = connection
    .all<{ name: string; type: string; notnull: number; pk: number }>(`PRAGMA table_info(${table})`)
    .map((column) => `${column.name} ${column.type.toUpperCase()} ${column.notnull} ${column.pk}`);
  const indexes = connection
    .all<{ name: string; origin: string }>(`PRAGMA index_list(${table})`)
    .filter((index) => index.origin === 'c')
    .map((index) => {
      const parts = connection
        .all<{ name: string }>(`PRAGMA index_info(${index.name})`)
        .map((part) => part.name);
      return `${index.name}(${parts.join(', ')})`;
    })
    .sort();
  return { table, columns, indexes };
}

/** The tables exist with exactly the columns and indexes this version reads and writes. */
function checkShapes(connection: SqlConnection, label: string): void {
  for (const expected of expectedShapes()) {
    const found = shapeOf(connection, expected.table);
    if (found.columns.length === 0)
      throw new StoreOpenError(`${label} is damaged: table ${expected.table} is missing`);
    if (found.columns.join(', ') !== expected.columns.join(', '))
      throw new StoreOpenError(
        `${label} does not fit this version: table ${expected.table} has the columns ${found.columns.join(', ')} where ${expected.columns.join(', ')} were expected`,
      );
    if (found.indexes.join(', ') !== expected.indexes.join(', '))
      throw new StoreOpenError(
        `${label} does not fit this version: table ${expected.table} has the indexes ${found.indexes.join(', ') || 'none'} where ${expected.indexes.join(', ') || 'none'} were expected`,
      );
  }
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
 * the database was empty.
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
  checkShapes(connection, label);
}
