/*
 * Does the store's insert, read, count and delete work as direct SQL on a connection it is given,
 * as the yardstick for the facade. Reads pass through `videos`, which decodes the record blobs,
 * and `deleteFolder` goes through `deleteVideo` for each row. Only `insert` opens a transaction;
 * the deletes write one statement at a time.
 */
import type { SqlConnection, SqlValue } from '../src/platform/sql/types';
import { Video } from '../src/store/entities';
import { foldCase, foldForSearch } from '../src/store/fold_case';
import { videoLayout } from '../src/store/layouts';
import { decodeRecord, encodeRecord } from '../src/store/record_codec';

/** The hand-written side: plain statements on the store's own connection. */
export class RawSql {
  constructor(private readonly db: SqlConnection) {}

  insert(videos: readonly Video[], folderId: number): void {
    this.db.transaction(() => {
      // Continues from the highest id SQLite has recorded for the table: after 41 the first new
      // video gets 42. With no entry yet, numbering starts at 1.
      let next =
        (this.db.get<{ seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'video'")
          ?.seq ?? 0) + 1;
      for (const video of videos) {
        // Both fields are set before the record is encoded, since `videos` later drops a row whose
        // blob holds another id than its `id` column. The caller's objects keep these values.
        video.id = next++;
        video.folderId = folderId;
        // A missing text is stored as NULL, not as an empty string.
        const folded = (text: string | undefined) => (text === undefined ? null : foldCase(text));
        this.db.run(
          'INSERT INTO video (id, data, is_web_video, title_folded, asset_id_folded, thumbnail_name_folded, folder_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
          [
            video.id,
            encodeRecord(videoLayout, video),
            video.isWebVideo ? 1 : 0,
            video.title === undefined ? null : foldForSearch(video.title),
            folded(video.assetId),
            folded(video.thumbnailName),
            folderId,
          ],
        );
      }
    });
  }

  videos(sql: string, params: SqlValue[] = []): Video[] {
    const videos: Video[] = [];
    for (const row of this.db.all<{ id: number; data: Uint8Array }>(sql, params)) {
      const fields = decodeRecord(videoLayout, row.data);
      // Skips a row without an error when its blob gives no fields or an id that differs from the
      // row's.
      if (fields?.id === row.id) videos.push(new Video(fields));
    }
    return videos;
  }

  /**
   * The folder's own videos come first, then those of each subfolder in id order. It goes one
   * level down only.
   */
  videosUnder(folderId: number): Video[] {
    const result = this.videos('SELECT id, data FROM video WHERE folder_id = ? ORDER BY id', [
      folderId,
    ]);
    for (const sub of this.db.all<{ id: number }>(
      'SELECT id FROM folder WHERE root_folder_id = ? ORDER BY id',
      [folderId],
    )) {
      result.push(
        ...this.videos('SELECT id, data FROM video WHERE folder_id = ? ORDER BY id', [sub.id]),
      );
    }
    return result;
  }

  /**
   * Covers the same single level as `videosUnder`, but counts in the database and decodes nothing.
   */
  countUnder(folderId: number): number {
    return (
      this.db.get<{ n: number }>(
        'SELECT count(*) AS n FROM video WHERE folder_id IN (SELECT id FROM folder WHERE id = ? OR root_folder_id = ?)',
        [folderId, folderId],
      )?.n ?? 0
    );
  }

  /** Each record read, its shared files counted, and removed in its own write. */
  deleteVideo(id: number): void {
    const row = this.db.get<{
      is_web_video: number;
      asset_id_folded: string | null;
      thumbnail_name_folded: string | null;
    }>('SELECT is_web_video, asset_id_folded, thumbnail_name_folded FROM video WHERE id = ?', [id]);
    if (!row) return;
    // A web video is matched by its thumbnail name, any other by its asset id. The column name is
    // one of two literals here, so it can go into the SQL text, while the value is bound.
    const [column, value] = row.is_web_video
      ? ['thumbnail_name_folded', row.thumbnail_name_folded]
      : ['asset_id_folded', row.asset_id_folded];
    // With a null value there is no file to share, so the count is skipped.
    if (value !== null) this.db.get(`SELECT count(*) AS n FROM video WHERE ${column} = ?`, [value]);
    this.db.run('DELETE FROM video WHERE id = ?', [id]);
  }

  /**
   * Deletes the videos directly in the folder, then the folder row. Subfolders are not visited;
   * the folder the bench passes has none.
   */
  deleteFolder(folderId: number): void {
    for (const row of this.db.all<{ id: number }>(
      'SELECT id FROM video WHERE folder_id = ? ORDER BY id',
      [folderId],
    ))
      this.deleteVideo(row.id);
    this.db.run('DELETE FROM folder WHERE id = ?', [folderId]);
  }
}
