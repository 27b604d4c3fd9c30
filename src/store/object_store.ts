import type { SqlConnection, SqlValue } from '../platform/sql/types';
import { Folder, Preferences, Video, type BacklinkSource } from './entities';
import { foldCase } from './fold_case';
import { folderLayout, preferencesLayout, videoLayout } from './layouts';
import { modelFingerprint } from './model';
import { decodeRecord, encodeRecord, type RecordLayout } from './record_codec';

/** A query column beside the record blob, kept in step with it in the same statement. */
interface Column<T> {
  name: string;
  value(record: T): SqlValue;
  indexed?: boolean;
}

interface EntityTable<T, F> {
  table: string;
  layout: RecordLayout<F>;
  columns: readonly Column<T>[];
  create(fields: F): T;
}

export type Condition = { column: string; equals: SqlValue } | { column: string; contains: string };

const folded = (text: string | undefined) => (text === undefined ? null : foldCase(text));
const flag = (value: boolean) => (value ? 1 : 0);

const folderTable: EntityTable<Folder, Folder> = {
  table: 'folder',
  layout: folderLayout,
  columns: [
    { name: 'is_see_all', value: (folder) => flag(folder.isSeeAll) },
    { name: 'is_root', value: (folder) => flag(folder.isRoot) },
    { name: 'sort_order', value: (folder) => folder.order, indexed: true },
    { name: 'root_folder_id', value: (folder) => folder.rootFolderId, indexed: true },
  ],
  create: (fields) => new Folder(fields),
};

const videoTable: EntityTable<Video, Video> = {
  table: 'video',
  layout: videoLayout,
  columns: [
    { name: 'is_web_video', value: (video) => flag(video.isWebVideo) },
    { name: 'title_folded', value: (video) => folded(video.title), indexed: true },
    { name: 'asset_id_folded', value: (video) => folded(video.assetId), indexed: true },
    { name: 'thumbnail_name_folded', value: (video) => folded(video.thumbnailName), indexed: true },
    { name: 'folder_id', value: (video) => video.folderId, indexed: true },
  ],
  create: (fields) => new Video(fields),
};

const preferencesTable: EntityTable<Preferences, Preferences> = {
  table: 'preferences',
  layout: preferencesLayout,
  columns: [],
  create: (fields) => new Preferences(fields),
};

const metaTable = 'clipora_model';
const entityTables = [folderTable, videoTable, preferencesTable] as const;

export class StoreOpenError extends Error {
  override name = 'StoreOpenError';
}

function schemaStatements(): string[] {
  const statements = [`CREATE TABLE ${metaTable} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`];
  for (const entity of entityTables) {
    const columns = entity.columns.map((column) => `, ${column.name}`).join('');
    statements.push(
      `CREATE TABLE ${entity.table} (id INTEGER PRIMARY KEY AUTOINCREMENT, data BLOB NOT NULL${columns})`,
    );
    for (const column of entity.columns.filter((candidate) => candidate.indexed)) {
      statements.push(
        `CREATE INDEX ${entity.table}_${column.name} ON ${entity.table} (${column.name})`,
      );
    }
  }
  return statements;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Creates the schema in an empty database (when `create` allows), or checks that an existing one
 * was made by this app with this model. Nothing is written unless the database was empty.
 */
function prepareSchema(connection: SqlConnection, label: string, create: boolean): void {
  let tables: string[];
  try {
    const check = connection.all<{ quick_check: string }>('PRAGMA quick_check');
    if (check.length !== 1 || check[0]?.quick_check !== 'ok')
      throw new Error(check.map((row) => row.quick_check).join('; '));
    tables = connection
      .all<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .map((row) => row.name);
  } catch (error) {
    throw new StoreOpenError(`${label} is damaged or is not a database file: ${errorText(error)}`);
  }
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
  const stored = connection.get<{ value: string }>(
    `SELECT value FROM ${metaTable} WHERE key = 'model'`,
  );
  if (stored?.value !== modelFingerprint()) {
    throw new StoreOpenError(
      `${label} was made with another data model and cannot be opened by this version`,
    );
  }
  const missing = entityTables.filter((entity) => !tables.includes(entity.table));
  if (missing.length > 0)
    throw new StoreOpenError(`${label} is damaged: table ${missing[0]?.table} is missing`);
}

/** The records given an id inside the write under way; when the write rolls back they are new again. */
class NewIds {
  private given: { id: number }[] | undefined;

  /** Runs `write`, or joins the write under way. */
  during<R>(write: () => R): R {
    if (this.given) return write();
    this.given = [];
    try {
      return write();
    } catch (error) {
      // nothing of the write was kept: a later store must insert these records, not skip or overwrite
      for (const record of this.given) record.id = 0;
      throw error;
    } finally {
      this.given = undefined;
    }
  }

  gave(record: { id: number }): void {
    this.given?.push(record);
  }
}

/** The records of one entity: reads, counts, queries, stores and removals. */
export class Box<T extends { id: number }, F = T> {
  private readonly selectData: string;
  private readonly insertSql: string;
  private readonly replaceSql: string;

  constructor(
    private readonly connection: SqlConnection,
    private readonly entity: EntityTable<T, F>,
    private readonly newIds: NewIds,
    private readonly afterRead: (record: T) => void,
    private readonly storeRelations: (record: T) => void,
  ) {
    this.selectData = `SELECT data FROM ${entity.table}`;
    const names = ['id', 'data', ...entity.columns.map((column) => column.name)];
    const into = `INTO ${entity.table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    this.insertSql = `INSERT ${into}`;
    this.replaceSql = `INSERT OR REPLACE ${into}`;
  }

  get table(): string {
    return this.entity.table;
  }

  decode(data: Uint8Array): T {
    const record = this.entity.create(decodeRecord(this.entity.layout, data));
    this.afterRead(record);
    return record;
  }

  encode(record: T): Uint8Array {
    return encodeRecord(this.entity.layout, record as unknown as F);
  }

  private decodeRows(rows: { data: Uint8Array }[]): T[] {
    return rows.map((row) => this.decode(row.data));
  }

  get(id: number): T | undefined {
    const row = this.connection.get<{ data: Uint8Array }>(`${this.selectData} WHERE id = ?`, [id]);
    return row ? this.decode(row.data) : undefined;
  }

  getAll(): T[] {
    return this.decodeRows(this.connection.all(`${this.selectData} ORDER BY id`));
  }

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
    const [where, params] = whereClause(condition);
    const order = orderBy ? `${orderBy}, id` : 'id';
    return this.decodeRows(
      this.connection.all(`${this.selectData}${where} ORDER BY ${order}`, params),
    );
  }

  findFirst(condition: Condition): T | undefined {
    const [where, params] = whereClause(condition);
    const row = this.connection.get<{ data: Uint8Array }>(
      `${this.selectData}${where} ORDER BY id LIMIT 1`,
      params,
    );
    return row ? this.decode(row.data) : undefined;
  }

  /** Inserts a record whose id is 0 (giving it its new id) or replaces the stored one; one transaction with its lists. */
  put(record: T): number {
    this.putMany([record]);
    return record.id;
  }

  /** Stores all records, and the records added to their lists, in one transaction. */
  putMany(records: readonly T[]): void {
    if (records.length === 0) return;
    this.newIds.during(() =>
      this.connection.transaction(() => {
        this.write(records);
        for (const record of records) this.storeRelations(record);
      }),
    );
  }

  private write(records: readonly T[]): void {
    let next = 0;
    if (records.some((record) => record.id === 0)) {
      // ids are taken from the AUTOINCREMENT counter up front so that each blob carries its own id
      const last = this.connection.get<{ seq: number }>(
        'SELECT seq FROM sqlite_sequence WHERE name = ?',
        [this.entity.table],
      );
      next = (last?.seq ?? 0) + 1;
    }
    const columns = this.entity.columns;
    for (const record of records) {
      const fresh = record.id === 0;
      if (fresh) {
        record.id = next++;
        this.newIds.gave(record);
      }
      const params: SqlValue[] = [record.id, this.encode(record)];
      for (const column of columns) params.push(column.value(record));
      this.connection.run(fresh ? this.insertSql : this.replaceSql, params);
      this.afterRead(record);
    }
  }

  /** A record that is already gone is not an error. */
  remove(id: number): boolean {
    return this.connection.run(`DELETE FROM ${this.entity.table} WHERE id = ?`, [id]).changes > 0;
  }
}

function whereClause(condition: Condition | undefined): [string, SqlValue[]] {
  if (!condition) return ['', []];
  if ('equals' in condition) return [` WHERE ${condition.column} = ?`, [condition.equals]];
  return [` WHERE instr(${condition.column}, ?) > 0`, [condition.contains]];
}

/** The object database: one box per entity over one SQLite connection. */
export class ObjectStore implements BacklinkSource {
  readonly folders: Box<Folder>;
  readonly videos: Box<Video>;
  readonly preferences: Box<Preferences>;

  private constructor(readonly connection: SqlConnection) {
    const bind = (folder: Folder) => folder.bindTo(this);
    const newIds = new NewIds();
    const none = () => undefined;
    this.folders = new Box(connection, folderTable, newIds, bind, (folder) =>
      this.storeLists(folder),
    );
    this.videos = new Box(connection, videoTable, newIds, none, none);
    this.preferences = new Box(connection, preferencesTable, newIds, none, none);
  }

  /**
   * Opens the store on a connection; refuses (and closes) a database this app cannot use. With
   * `create` false an empty database is refused too, so that only reading tools leave it as it is.
   */
  static open(connection: SqlConnection, label = 'the database', create = true): ObjectStore {
    try {
      prepareSchema(connection, label, create);
    } catch (error) {
      connection.close();
      throw error;
    }
    return new ObjectStore(connection);
  }

  subfoldersOf(folderId: number): Folder[] {
    return this.folders.find({ column: 'root_folder_id', equals: folderId });
  }

  videosOf(folderId: number): Video[] {
    return this.videos.find({ column: 'folder_id', equals: folderId });
  }

  countVideosOf(folderId: number): number {
    return this.videos.count({ column: 'folder_id', equals: folderId });
  }

  /** The videos of a folder and of its direct subfolders, counted in one query. */
  countVideosUnder(folderId: number): number {
    const row = this.connection.get<{ n: number }>(
      'SELECT count(*) AS n FROM video WHERE folder_id IN (SELECT id FROM folder WHERE id = ? OR root_folder_id = ?)',
      [folderId, folderId],
    );
    return row?.n ?? 0;
  }

  close(): void {
    this.connection.close();
  }

  // records appended to a folder's lists are linked to it and stored in the owner's transaction
  private storeLists(folder: Folder): void {
    const { subfolders, videos } = folder.loadedLists;
    const newSubfolders = (subfolders ?? []).filter(
      (child) => child.id === 0 || child.rootFolderId !== folder.id,
    );
    for (const child of newSubfolders) child.rootFolderId = folder.id;
    this.folders.putMany(newSubfolders);
    const newVideos = (videos ?? []).filter(
      (video) => video.id === 0 || video.folderId !== folder.id,
    );
    for (const video of newVideos) video.folderId = folder.id;
    this.videos.putMany(newVideos);
  }
}
