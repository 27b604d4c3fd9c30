import { platform } from '../platform/platform';
import type { SqlConnection, SqlStatement, SqlValue } from '../platform/sql/types';
import { ColumnCopy } from './column_copy';
import type { EntityTable } from './entity_tables';
import { decodeRecord, encodeRecord } from './record_codec';

export interface Condition {
  column: string;
  equals: SqlValue;
}

interface Row {
  id: number;
  data: Uint8Array;
}

/** Rows per read of a list; a page of video blobs stays well under the web build's answer cap. */
const pageRows = 500;
/**
 * Rows per INSERT, largest first: any number of new records is written in a few statements of
 * these few shapes, each prepared once. 64 rows of the widest entity bind fewer than 999 values,
 * the smallest limit SQLite builds set.
 */
const insertRowGroups = [64, 32, 16, 8, 4, 2, 1] as const;

const counterSql = 'SELECT seq FROM sqlite_sequence WHERE name = ?';

/**
 * The records given an id inside the write under way; when the write rolls back they are new
 * again, and what was kept in step with the write in memory is dropped.
 */
export class WriteRollback {
  private given: { id: number }[] | undefined;
  private readonly rollbackListeners: (() => void)[] = [];

  onRollback(listener: () => void): void {
    this.rollbackListeners.push(listener);
  }

  /** Runs `write`, or joins the write under way. */
  during<R>(write: () => R): R {
    if (this.given) return write();
    this.given = [];
    try {
      return write();
    } catch (error) {
      // nothing of the write was kept: a later store must insert these records, not skip or overwrite
      for (const record of this.given) record.id = 0;
      for (const listener of this.rollbackListeners) listener();
      throw error;
    } finally {
      this.given = undefined;
    }
  }

  gave(record: { id: number }): void {
    this.given?.push(record);
  }
}

function hexOf(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** A query column's value as JSON holds it; ids and counts stay far below 2^53. */
function jsonValue(value: SqlValue): string | number | null {
  if (value instanceof Uint8Array) throw new Error('a query column holds no bytes');
  return typeof value === 'bigint' ? Number(value) : value;
}

function whereClause(condition: Condition | undefined): [string, SqlValue[]] {
  if (!condition) return ['', []];
  return [` WHERE ${condition.column} = ?`, [condition.equals]];
}

/**
 * The records of one entity: reads, counts, queries, stores and removals. A row whose blob is
 * damaged, or names another id than its own, reads as no record at all: lists skip it and
 * look-ups find nothing, so no copy of it is ever written back over it or over another row.
 */
export class EntityRecords<T extends { id: number }> {
  private readonly selectRows: string;
  private readonly insertSql = new Map<number, string>();
  private readonly insertRowsSql: string;
  private readonly replaceSql: string;
  /** Damaged rows already logged, so a list read over and over logs each once. */
  private readonly reported = new Set<number>();
  private readonly copies = new Map<string, ColumnCopy<T>>();
  private readonly selectIds: string;
  /**
   * The stored bytes of each record handed out or written, so that storing it again sets only the
   * query columns that changed: SQLite then leaves the indexes of the others alone, where a
   * replace rewrites the row and every index entry, and on the web each page written costs.
   */
  private stored = new WeakMap<T, Uint8Array>();
  private readonly updateSql = new Map<string, string>();
  /**
   * The highest id given out that the AUTOINCREMENT counter may not hold yet: an asynchronous
   * insert reads the counter before its rows land, so two writes under way would take the same ids.
   */
  private givenThrough = 0;
  /** The last id of each asynchronous insert still under way. */
  private readonly insertsUnderWay = new Set<number>();

  constructor(
    private readonly connection: SqlConnection,
    private readonly entity: EntityTable<T>,
    private readonly rollback: WriteRollback,
    private readonly afterRead: (record: T) => void,
    private readonly storeRelations: (record: T) => void,
  ) {
    this.selectRows = `SELECT id, data FROM ${entity.table}`;
    const names = ['id', 'data', ...entity.columns.map((column) => column.name)];
    const row = `(${names.map(() => '?').join(', ')})`;
    const into = `INTO ${entity.table} (${names.join(', ')}) VALUES`;
    for (const rows of insertRowGroups)
      this.insertSql.set(
        rows,
        `INSERT ${into} ${Array.from({ length: rows }, () => row).join(', ')}`,
      );
    this.replaceSql = `INSERT OR REPLACE ${into} ${row}`;
    const fromJson = names.map((name, place) =>
      name === 'data' ? `unhex(value ->> ${place})` : `value ->> ${place}`,
    );
    this.insertRowsSql = `INSERT INTO ${entity.table} (${names.join(', ')}) SELECT ${fromJson.join(', ')} FROM json_each(?)`;
    // one statement for any number of ids, rather than one per length of an IN list
    this.selectIds = `${this.selectRows} WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id`;
    // a copy may hold stores that did not land; it is read again when next asked for
    rollback.onRollback(() => {
      this.copies.clear();
      // the bytes last written may not have landed: those records are replaced whole next time
      this.stored = new WeakMap();
      // the ids this write gave did not land; those of inserts still under way may
      this.givenThrough = Math.max(0, ...this.insertsUnderWay);
    });
  }

  get table(): string {
    return this.entity.table;
  }

  /** The record a row holds, or undefined when its blob is damaged or carries another id. */
  decodeRow(id: number, data: Uint8Array): T | undefined {
    const fields = decodeRecord(this.entity.layout, data);
    if (!fields || fields.id !== id) return undefined;
    const record = this.entity.create(fields);
    this.stored.set(record, data);
    this.afterRead(record);
    return record;
  }

  /** The places of the query columns whose values differ from those of the record's stored bytes. */
  private changedColumns(before: Uint8Array, values: readonly SqlValue[]): number[] | undefined {
    const fields = decodeRecord(this.entity.layout, before);
    if (!fields) return undefined;
    const previous = this.entity.create(fields);
    return this.entity.columns.flatMap((column, place) =>
      Object.is(column.value(previous), values[place]) ? [] : [place],
    );
  }

  private updateOf(changed: readonly number[]): string {
    const key = changed.join(',');
    let sql = this.updateSql.get(key);
    if (sql === undefined) {
      const names = ['data', ...changed.map((place) => this.entity.columns[place]?.name)];
      sql = `UPDATE ${this.entity.table} SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE id = ?`;
      this.updateSql.set(key, sql);
    }
    return sql;
  }

  /** Stores a record that has its id: its changed columns, or the whole row when it is not there. */
  private rewrite(record: T, data: Uint8Array, values: readonly SqlValue[]): void {
    const before = this.stored.get(record);
    const changed = before && this.changedColumns(before, values);
    if (changed) {
      const params = [data, ...changed.map((place) => values[place] ?? null), record.id];
      if (this.connection.run(this.updateOf(changed), params).changes > 0) return;
    }
    this.connection.run(this.replaceSql, [record.id, data, ...values]);
  }

  private read(row: Row): T | undefined {
    const record = this.decodeRow(row.id, row.data);
    if (!record && !this.reported.has(row.id)) {
      this.reported.add(row.id);
      platform('debugLog').log(`Damaged record : ${this.entity.entity} ${row.id}`);
    }
    return record;
  }

  private readRows(rows: Row[]): T[] {
    const records: T[] = [];
    for (const row of rows) {
      const record = this.read(row);
      if (record) records.push(record);
    }
    return records;
  }

  encode(record: T): Uint8Array {
    return encodeRecord(this.entity.layout, record);
  }

  get(id: number): T | undefined {
    const row = this.connection.get<Row>(`${this.selectRows} WHERE id = ?`, [id]);
    return row ? this.read(row) : undefined;
  }

  /** One entry per id, in the given order: the record, or undefined where none is readable. */
  getMany(ids: readonly number[]): (T | undefined)[] {
    const found = new Map<number, T>();
    const distinct = [...new Set(ids)];
    for (let start = 0; start < distinct.length; start += pageRows) {
      const page = JSON.stringify(distinct.slice(start, start + pageRows));
      for (const record of this.readRows(this.connection.all<Row>(this.selectIds, [page])))
        found.set(record.id, record);
    }
    return ids.map((id) => found.get(id));
  }

  getAll(): T[] {
    return this.readPaged(['', []]);
  }

  /**
   * Reads up to `limit` rows after `afterId` in id order only to find the damaged ones among
   * them; gives the id to go on after, or undefined once the last row has been read.
   */
  checkRowsAfter(afterId: number, limit: number): number | undefined {
    const rows = this.connection.all<Row>(`${this.selectRows} WHERE id > ? ORDER BY id LIMIT ?`, [
      afterId,
      limit,
    ]);
    for (const row of rows) this.read(row);
    return rows.length < limit ? undefined : rows.at(-1)?.id;
  }

  /** The rows found damaged so far, by any read: the counts that a screen shows leave them out. */
  get unreadableIds(): readonly number[] {
    return [...this.reported];
  }

  /** Counts rows by their query columns, without reading the blobs. */
  count(condition?: Condition): number {
    const [where, params] = whereClause(condition);
    return (
      this.connection.get<{ n: number }>(
        `SELECT count(*) AS n FROM ${this.entity.table}${where}`,
        params,
      )?.n ?? 0
    );
  }

  /** Matches in id order, or ascending by `orderBy` (ties by id). */
  find(condition: Condition, orderBy?: string): T[] {
    return this.readPaged(whereClause(condition), orderBy);
  }

  /**
   * The matching rows a page at a time: the web build's database answers one call with at most
   * about a megabyte. Pages follow the id where they can, so no page steps over the rows before it.
   */
  private readPaged([where, params]: [string, SqlValue[]], orderBy?: string): T[] {
    const records: T[] = [];
    if (orderBy) {
      const sql = `${this.selectRows}${where} ORDER BY ${orderBy}, id LIMIT ? OFFSET ?`;
      for (let offset = 0; ; offset += pageRows) {
        const rows = this.connection.all<Row>(sql, [...params, pageRows, offset]);
        records.push(...this.readRows(rows));
        if (rows.length < pageRows) return records;
      }
    }
    const sql = `${this.selectRows}${where ? `${where} AND` : ' WHERE'} id > ? ORDER BY id LIMIT ?`;
    for (let after = 0; ;) {
      const rows = this.connection.all<Row>(sql, [...params, after, pageRows]);
      records.push(...this.readRows(rows));
      if (rows.length < pageRows) return records;
      after = (rows[rows.length - 1] as Row).id;
    }
  }

  private copyOf(column: string): ColumnCopy<T> {
    let copy = this.copies.get(column);
    if (!copy) {
      const queried = this.entity.columns.find((candidate) => candidate.name === column);
      if (!queried?.indexed)
        throw new Error(`${this.entity.table} has no indexed query column ${column}`);
      copy = new ColumnCopy(this.connection, this.entity.table, queried);
      this.copies.set(column, copy);
    }
    return copy;
  }

  /** Reads one more page of the column's copy ahead of its first search; true once it is whole. */
  prepareCopy(column: string): boolean {
    return this.copyOf(column).readPage();
  }

  /**
   * The ids whose text column holds `text`, in id order. No index serves a contains-search, so
   * the column is searched in a copy in memory rather than by a scan of every row per search.
   */
  idsContaining(column: string, text: string): number[] {
    return this.copyOf(column).idsContaining(text);
  }

  /** Sorts the ids of the column's copy, reading what is left of it, ahead of the first search ordered by it. */
  prepareOrder(column: string): void {
    this.copyOf(column).idsLargestFirst();
  }

  /**
   * The ids whose text column holds `text`, by `orderColumn` largest first, equal values by id,
   * then those with no value there, by id. The copies hold both columns and the order, so a search
   * is one pass over them whatever the number of matches.
   */
  idsContainingByLargest(column: string, text: string, orderColumn: string): number[] {
    const texts = this.copyOf(column);
    const order = this.copyOf(orderColumn);
    texts.readRest();
    const found = order.idsLargestFirst().filter((id) => texts.holds(id, text));
    return found.concat(texts.idsContaining(text, (id) => !order.has(id)));
  }

  /** The records whose text column holds `text`, in id order; only the matches' blobs are read. */
  findContaining(column: string, text: string): T[] {
    const ids = this.idsContaining(column, text);
    const records: T[] = [];
    for (let start = 0; start < ids.length; start += pageRows) {
      const page = JSON.stringify(ids.slice(start, start + pageRows));
      records.push(...this.readRows(this.connection.all<Row>(this.selectIds, [page])));
    }
    return records;
  }

  /** The first readable match in id order. */
  findFirst(condition: Condition): T | undefined {
    const [where, params] = whereClause(condition);
    const sql = `${this.selectRows}${where} AND id > ? ORDER BY id LIMIT 1`;
    let after = 0;
    for (;;) {
      const row = this.connection.get<Row>(sql, [...params, after]);
      if (!row) return undefined;
      const record = this.read(row);
      if (record) return record;
      after = row.id;
    }
  }

  /** The first readable record in id order, without holding the caller's thread. */
  async firstAsync(): Promise<T | undefined> {
    const sql = `${this.selectRows} WHERE id > ? ORDER BY id LIMIT 1`;
    for (let after = 0; ;) {
      const [row] = await this.connection.allAsync<Row>(sql, [after]);
      if (!row) return undefined;
      const record = this.read(row);
      if (record) return record;
      after = row.id;
    }
  }

  /** Inserts a record whose id is 0 (giving it its new id) or replaces the stored one; one transaction with its lists. */
  put(record: T): number {
    this.putMany([record]);
    return record.id;
  }

  /** Stores all records, and the records added to their lists, in one transaction. */
  putMany(records: readonly T[]): void {
    if (records.length === 0) return;
    this.rollback.during(() =>
      this.connection.transaction(() => {
        this.write(records);
        for (const record of records) this.storeRelations(record);
      }),
    );
  }

  /**
   * Inserts new records (id 0) in one statement that the connection runs without holding the
   * caller's thread, the rows of `replacing` removed in the same transaction: all of it lands,
   * or none, and the records have their ids once it resolves. The rows travel as one JSON array,
   * so any number of them fits one statement's parameters.
   */
  async insertNewAsync(records: readonly T[], replacing: readonly number[] = []): Promise<void> {
    if (records.length === 0) return;
    if (records.some((record) => record.id !== 0))
      throw new Error(`only new ${this.entity.table} records are inserted apart`);
    // read without holding the page: on the web a synchronous read is a frame's worth of waiting
    const [[last]] = await Promise.all([
      this.connection.allAsync<{ seq: number }>(counterSql, [this.entity.table]),
      this.connection.prepareAsync(this.insertRowsSql),
    ]);
    const first = this.nextId(last?.seq);
    let next = first;
    const written = records.map((record) => {
      record.id = next++;
      return { record, data: this.encode(record) };
    });
    const rows = written.map(({ record, data }) => [
      record.id,
      hexOf(data),
      ...this.entity.columns.map((column) => jsonValue(column.value(record))),
    ]);
    const insert = { sql: this.insertRowsSql, params: [JSON.stringify(rows)] };
    const lastId = next - 1;
    this.givenThrough = lastId;
    this.insertsUnderWay.add(lastId);
    try {
      if (replacing.length === 0) await this.connection.runAsync(insert.sql, insert.params);
      else await this.connection.transactionAsync([insert, this.removal(replacing)]);
    } catch (error) {
      for (const record of records) record.id = 0;
      // the ids are free again unless a later write took ids after them
      if (this.givenThrough === lastId) this.givenThrough = first - 1;
      throw error;
    } finally {
      this.insertsUnderWay.delete(lastId);
    }
    for (const { record, data } of written) {
      this.stored.set(record, data);
      for (const copy of this.copies.values()) copy.stored(record);
      this.afterRead(record);
    }
    this.removedFromCopies(replacing);
  }

  private write(records: readonly T[]): void {
    let next = 0;
    if (records.some((record) => record.id === 0)) {
      // ids are taken from the AUTOINCREMENT counter up front so that each blob carries its own id
      const last = this.connection.get<{ seq: number }>(counterSql, [this.entity.table]);
      next = this.nextId(last?.seq);
    }
    const columns = this.entity.columns;
    const newRows: SqlValue[][] = [];
    for (const record of records) {
      const fresh = record.id === 0;
      if (fresh) {
        record.id = next++;
        this.rollback.gave(record);
      }
      const data = this.encode(record);
      const values = columns.map((column) => column.value(record));
      if (fresh) newRows.push([record.id, data, ...values]);
      else this.rewrite(record, data, values);
      this.stored.set(record, data);
      for (const copy of this.copies.values()) copy.stored(record);
      this.afterRead(record);
    }
    if (next > 0) this.givenThrough = Math.max(this.givenThrough, next - 1);
    this.insertRows(newRows);
  }

  /** The first id free both in the counter and among the ids given to writes still under way. */
  private nextId(counter: number | undefined): number {
    return Math.max(counter ?? 0, this.givenThrough) + 1;
  }

  /** New rows in a few multi-row INSERTs: on the web each statement is a round trip to the worker. */
  private insertRows(rows: readonly SqlValue[][]): void {
    let at = 0;
    for (const size of insertRowGroups) {
      const sql = this.insertSql.get(size) as string;
      for (; rows.length - at >= size; at += size)
        this.connection.run(sql, rows.slice(at, at + size).flat());
    }
  }

  /** Removes the rows of the ids in one statement; gives how many there were. */
  removeMany(ids: readonly number[]): number {
    const removal = this.removal(ids);
    const removed = this.connection.run(removal.sql, removal.params);
    this.removedFromCopies(ids);
    return removed.changes;
  }

  /** As `removeMany`, without holding the caller's thread while the database removes them. */
  async removeManyAsync(ids: readonly number[]): Promise<number> {
    const removal = this.removal(ids);
    const removed = await this.connection.runAsync(removal.sql, removal.params);
    this.removedFromCopies(ids);
    return removed.changes;
  }

  private removal(ids: readonly number[]): SqlStatement {
    return {
      sql: `DELETE FROM ${this.entity.table} WHERE id IN (SELECT value FROM json_each(?))`,
      params: [JSON.stringify(ids)],
    };
  }

  private removedFromCopies(ids: readonly number[]): void {
    for (const copy of this.copies.values()) for (const id of ids) copy.removed(id);
  }

  /** Removes every record, as part of a write that stores the ones replacing them. */
  removeAll(): void {
    this.connection.run(`DELETE FROM ${this.entity.table}`);
    this.copies.clear();
    // the records replacing them may come back under the ids of rows that were damaged
    this.reported.clear();
  }

  /** A record that is already gone is not an error. */
  remove(id: number): boolean {
    const removed = this.connection.run(`DELETE FROM ${this.entity.table} WHERE id = ?`, [id]);
    for (const copy of this.copies.values()) copy.removed(id);
    return removed.changes > 0;
  }
}
