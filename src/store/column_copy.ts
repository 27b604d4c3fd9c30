import type { SqlConnection } from '../platform/sql/types';
import type { Column } from './entity_tables';

/** Rows per read: even long texts keep a page well under the web build's answer cap. */
const pageRows = 500;

/**
 * One text query column held in memory by id, for contains-searches, which no b-tree index
 * serves: read once from the column alone, never the blobs, then kept in step by the box with
 * each store and removal.
 */
export class ColumnCopy<T extends { id: number }> {
  private readonly values = new Map<number, string>();

  constructor(
    connection: SqlConnection,
    table: string,
    private readonly column: Column<T>,
  ) {
    const sql = `SELECT id, ${column.name} AS value FROM ${table} WHERE id > ? ORDER BY id LIMIT ?`;
    for (let after = 0; ;) {
      const rows = connection.all<{ id: number; value: unknown }>(sql, [after, pageRows]);
      for (const row of rows) if (typeof row.value === 'string') this.values.set(row.id, row.value);
      if (rows.length < pageRows) return;
      after = (rows[rows.length - 1] as { id: number }).id;
    }
  }

  stored(record: T): void {
    const value = this.column.value(record);
    if (typeof value === 'string') this.values.set(record.id, value);
    else this.values.delete(record.id);
  }

  removed(id: number): void {
    this.values.delete(id);
  }

  /** The ids whose value holds `text`, as SQLite's `instr` finds them, in id order. */
  idsContaining(text: string): number[] {
    const ids: number[] = [];
    for (const [id, value] of this.values) if (value.includes(text)) ids.push(id);
    // a record stored again under an id it had lost comes last in the map
    return ids.sort((a, b) => a - b);
  }
}
