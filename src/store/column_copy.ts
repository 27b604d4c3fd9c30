import type { SqlConnection } from '../platform/sql/types';
import type { Column } from './entity_tables';

/** Rows per read: even long texts keep a page well under the web build's answer cap. */
const pageRows = 500;

/** A query column's value as the copy holds it. */
export type CopiedValue = string | number;

/**
 * One indexed query column held in memory by id, for contains-searches, which no b-tree index
 * serves, and for ordering their matches without a query: read through the column's index, which
 * holds the values without the blobs, a page at a time (so it can be read in idle moments before
 * the first search), then kept in step by the entity's records with each store and removal.
 */
export class ColumnCopy<T extends { id: number }> {
  private readonly values = new Map<number, CopiedValue>();
  /** The ids by value, largest first, once asked for; dropped when a value changes. */
  private largestFirst: number[] | null = null;
  private readonly firstPage: string;
  private readonly nextPage: string;
  /** Where the next page starts: nothing read yet, after a (value, id), or every value in. */
  private next: 'first' | { value: CopiedValue; id: number } | 'done' = 'first';

  constructor(
    private readonly connection: SqlConnection,
    table: string,
    private readonly column: Column<T>,
  ) {
    const select = `SELECT id, ${column.name} AS value FROM ${table}`;
    const order = `ORDER BY ${column.name}, id LIMIT ${pageRows}`;
    // pages follow (value, id), so equal values on either side of a page boundary are all read;
    // a value stored meanwhile is in the copy already, and reading it again changes nothing
    this.firstPage = `${select} WHERE ${column.name} IS NOT NULL ${order}`;
    this.nextPage = `${select} WHERE (${column.name}, id) > (?, ?) ${order}`;
  }

  /** Reads the next page of values; true once every value is in. */
  readPage(): boolean {
    const next = this.next;
    if (next === 'done') return true;
    type Row = { id: number; value: CopiedValue };
    const rows =
      next === 'first'
        ? this.connection.all<Row>(this.firstPage)
        : this.connection.all<Row>(this.nextPage, [next.value, next.id]);
    for (const row of rows) this.values.set(row.id, row.value);
    if (rows.length > 0) this.largestFirst = null;
    const last = rows[pageRows - 1];
    this.next = last ? { value: last.value, id: last.id } : 'done';
    return this.next === 'done';
  }

  stored(record: T): void {
    const value = this.column.value(record);
    const kept = typeof value === 'string' || typeof value === 'number' ? value : undefined;
    // a record is stored again for any change of its fields, most of which leave this value
    if (kept === this.values.get(record.id)) return;
    if (kept === undefined) this.values.delete(record.id);
    else this.values.set(record.id, kept);
    this.largestFirst = null;
  }

  removed(id: number): void {
    if (this.values.delete(id)) this.largestFirst = null;
  }

  /**
   * The ids whose value holds `text`, as SQLite's `instr` finds them, in id order; only the ids
   * that `among` keeps are looked at.
   */
  idsContaining(text: string, among: (id: number) => boolean = () => true): number[] {
    this.readRest();
    const ids: number[] = [];
    for (const [id, value] of this.values)
      if (among(id) && typeof value === 'string' && value.includes(text)) ids.push(id);
    // a record stored again under an id it had lost comes last in the map
    return ids.sort((a, b) => a - b);
  }

  /** Reads every page not read yet. */
  readRest(): void {
    while (!this.readPage());
  }

  /** Whether the id has a value that holds `text`; the copy must be whole. */
  holds(id: number, text: string): boolean {
    const value = this.values.get(id);
    return typeof value === 'string' && value.includes(text);
  }

  has(id: number): boolean {
    return this.values.has(id);
  }

  /**
   * The ids that have a value, the largest first, equal values by id. Sorted once and kept until
   * a value changes, so a search ordered by it needs no sort of its own.
   */
  idsLargestFirst(): readonly number[] {
    this.readRest();
    if (!this.largestFirst) {
      const values = this.values;
      this.largestFirst = [...values.keys()].sort((a, b) => {
        const x = values.get(a) as CopiedValue;
        const y = values.get(b) as CopiedValue;
        return x < y ? 1 : x > y ? -1 : a - b;
      });
    }
    return this.largestFirst;
  }
}
