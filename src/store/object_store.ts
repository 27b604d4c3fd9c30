import type { SqlConnection, SqlValue } from '../platform/sql/types';
import { EntityRecords, WriteRollback } from './entity_records';
import type { BacklinkSource, Folder, Preferences, Video } from './entities';
import { folderTable, preferencesTable, videoListIndex, videoTable } from './entity_tables';
import { metaTable, prepareSchema } from './schema';

/** The orders of the folder page's sort options, each by the query column it sorts on. */
export type VideoOrder = 'newest' | 'oldest' | 'recentlyWatched' | 'mostWatched' | 'leastWatched';

const orderTerms: Record<VideoOrder, string> = {
  newest: 'create_at DESC',
  oldest: 'create_at',
  recentlyWatched: 'last_watch_date DESC',
  mostWatched: 'watch_count DESC',
  leastWatched: 'watch_count',
};

/** Ids per read of an id list: small rows, so far more of them fit in one answer than records. */
const idPageRows = 20_000;
/** Bound ids per statement, well under the smallest limit SQLite builds set on parameters. */
const idsPerQuery = 500;

/** Leaves out the rows whose ids the parameter lists (a JSON array): the damaged ones found so far. */
const readable = 'id NOT IN (SELECT value FROM json_each(?))';

/** The object database: the records of each entity over one SQLite connection. */
export class ObjectStore implements BacklinkSource {
  readonly folders: EntityRecords<Folder>;
  readonly videos: EntityRecords<Video>;
  readonly preferences: EntityRecords<Preferences>;
  private readonly rollback = new WriteRollback();

  private constructor(readonly connection: SqlConnection) {
    const bind = (folder: Folder) => folder.bindTo(this);
    const none = () => undefined;
    this.folders = new EntityRecords(connection, folderTable, this.rollback, bind, (folder) =>
      this.storeLists(folder),
    );
    this.videos = new EntityRecords(connection, videoTable, this.rollback, none, none);
    this.preferences = new EntityRecords(connection, preferencesTable, this.rollback, none, none);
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

  /** Runs several stores and removals as one write: all of them land, or none. */
  inOneWrite<R>(work: () => R): R {
    return this.rollback.during(() => this.connection.transaction(work));
  }

  /** The directory under `collections/` that holds the media, once a restore has named one. */
  collectionName(): string | undefined {
    return this.connection.get<{ value: string }>(
      `SELECT value FROM ${metaTable} WHERE key = 'collection'`,
    )?.value;
  }

  /**
   * Replaces every record with `records`, their media now in the collection directory `name`, in
   * one write: cut short at any moment, the store keeps every record it had.
   */
  replaceCollection(
    records: { folders: Folder[]; videos: Video[]; preferences: Preferences[] },
    name: string,
  ): void {
    this.inOneWrite(() => {
      for (const records of [this.folders, this.videos, this.preferences]) records.removeAll();
      this.folders.putMany(records.folders);
      this.videos.putMany(records.videos);
      this.preferences.putMany(records.preferences);
      this.connection.run(
        `INSERT OR REPLACE INTO ${metaTable} (key, value) VALUES ('collection', ?)`,
        [name],
      );
    });
  }

  subfoldersOf(folderId: number): Folder[] {
    return this.folders.find({ column: 'root_folder_id', equals: folderId });
  }

  videosOf(folderId: number): Video[] {
    return this.videos.find({ column: 'folder_id', equals: folderId });
  }

  /**
   * The ids of the videos in the folders (every video for null), favourites only when asked,
   * sorted by the order in the database; ties, and no order, go by the folders' places in the
   * list, then by id. Read from the list index alone, never from the rows.
   */
  videoIdsOf(
    folderIds: readonly number[] | null,
    order: VideoOrder | null,
    favoritesOnly: boolean,
  ): number[] {
    // rows already found damaged are left out up front, as the lists drop them once read
    const where: string[] = [readable];
    const whereParams: SqlValue[] = [this.unreadableVideos()];
    const orderParams: SqlValue[] = [];
    const terms: string[] = order ? [orderTerms[order]] : [];
    if (folderIds) {
      where.push(`folder_id IN (${folderIds.map(() => '?').join(', ')})`);
      whereParams.push(...folderIds);
      if (folderIds.length > 1) {
        terms.push(`CASE folder_id ${folderIds.map((_, n) => `WHEN ? THEN ${n}`).join(' ')} END`);
        orderParams.push(...folderIds);
      }
    }
    if (favoritesOnly) where.push('is_favorite = 1');
    const params = [...whereParams, ...orderParams];
    terms.push('id');
    const filter = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '';
    const page = `SELECT id FROM video INDEXED BY video_${videoListIndex.name}${filter} ORDER BY ${terms.join(', ')} LIMIT ? OFFSET ?`;
    // one text per page rather than a row per id: the web build's answers are parsed as JSON,
    // and a row object per id costs more than the query; the page keeps its order in the text
    const sql = `SELECT group_concat(id) AS ids FROM (${page})`;
    const ids: number[] = [];
    for (let offset = 0; ; offset += idPageRows) {
      const text = this.connection.all<{ ids: string | null }>(sql, [
        ...params,
        idPageRows,
        offset,
      ])[0]?.ids;
      const read = text ? text.split(',') : [];
      for (const id of read) ids.push(Number(id));
      if (read.length < idPageRows) return ids;
    }
  }

  /** Whether any of the ids is a readable device video; the query columns find the candidates. */
  hasDeviceVideo(ids: readonly number[]): boolean {
    for (let start = 0; start < ids.length; start += idsPerQuery) {
      const page = ids.slice(start, start + idsPerQuery);
      const candidates = this.connection.all<{ id: number }>(
        `SELECT id FROM video WHERE is_web_video = 0 AND id IN (${page.map(() => '?').join(', ')})`,
        page,
      );
      // a damaged row is no record, whatever its columns say
      if (candidates.some((row) => this.videos.get(row.id) !== undefined)) return true;
    }
    return false;
  }

  /**
   * Which of the ids are device videos by their query columns, in one query; rows found damaged
   * so far are left out, as the lists leave them out.
   */
  deviceVideoIdsAmong(ids: readonly number[]): Set<number> {
    const rows = this.connection.all<{ id: number }>(
      `SELECT id FROM video WHERE is_web_video = 0 AND id IN (SELECT value FROM json_each(?)) AND ${readable}`,
      [JSON.stringify(ids), this.unreadableVideos()],
    );
    return new Set(rows.map((row) => row.id));
  }

  /** Which of the folded asset ids some video row has, in one read that does not hold the caller. */
  async foldedAssetIdsAmong(folded: readonly string[]): Promise<Set<string>> {
    const rows = await this.connection.allAsync<{ asset: string }>(
      'SELECT DISTINCT asset_id_folded AS asset FROM video WHERE asset_id_folded IN (SELECT value FROM json_each(?))',
      [JSON.stringify(folded)],
    );
    return new Set(rows.map((row) => row.asset));
  }

  /** How many rows hold each of the values in a query column, damaged rows included: one query. */
  countByValue(column: string, values: readonly string[]): Map<string, number> {
    if (values.length === 0) return new Map();
    const rows = this.connection.all<{ value: string; n: number }>(
      `SELECT ${column} AS value, count(*) AS n FROM video WHERE ${column} IN (SELECT value FROM json_each(?)) GROUP BY ${column}`,
      [JSON.stringify(values)],
    );
    return new Map(rows.map((row) => [row.value, row.n]));
  }

  /** The videos of a folder, damaged rows found so far left out, as the lists leave them out. */
  countVideosOf(folderId: number): number {
    const row = this.connection.get<{ n: number }>(
      `SELECT count(*) AS n FROM video WHERE folder_id = ? AND ${readable}`,
      [folderId, this.unreadableVideos()],
    );
    return row?.n ?? 0;
  }

  /** The videos of a folder and of its direct subfolders, counted in one query. */
  countVideosUnder(folderId: number): number {
    const row = this.connection.get<{ n: number }>(
      `SELECT count(*) AS n FROM video WHERE folder_id IN (SELECT id FROM folder WHERE id = ? OR root_folder_id = ?) AND ${readable}`,
      [folderId, folderId, this.unreadableVideos()],
    );
    return row?.n ?? 0;
  }

  /** The videos of each folder by the folder's id, in one query. */
  countVideosByFolder(): Map<number, number> {
    const rows = this.connection.all<{ folder: number; n: number }>(
      `SELECT folder_id AS folder, count(*) AS n FROM video WHERE ${readable} GROUP BY folder_id`,
      [this.unreadableVideos()],
    );
    return new Map(rows.map((row) => [row.folder, row.n]));
  }

  /** Every video, damaged rows found so far left out. */
  countVideos(): number {
    const row = this.connection.get<{ n: number }>(
      `SELECT count(*) AS n FROM video WHERE ${readable}`,
      [this.unreadableVideos()],
    );
    return row?.n ?? 0;
  }

  private unreadableVideos(): string {
    return JSON.stringify(this.videos.unreadableIds);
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
