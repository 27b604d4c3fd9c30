import { foldForSearch } from './fold_case';
import { PreferenceOperations } from './preferences';

/** The index whose order the search's results take, read without touching the rows. */
const newestFirstIds =
  'SELECT group_concat(id) AS ids FROM (SELECT id FROM video INDEXED BY video_create_at ' +
  'WHERE id IN (SELECT value FROM json_each(?)) ORDER BY create_at DESC, id)';

/**
 * Reads for screens over the whole collection that cost a fixed number of queries, however many
 * videos and folders there are: lists come as ids, whose records the screens read near the screen.
 */
export class ListReads extends PreferenceOperations {
  /**
   * The ids of the videos whose title contains the text, ignoring letter case and accents (as `searchVideos`
   * finds them), newest first, ties by id. The copy of the titles finds them; one query sorts.
   */
  searchVideoIds(text: string): number[] {
    const db = this.requireDatabase();
    const found = db.videos.idsContaining('title_folded', foldForSearch(text));
    if (found.length === 0) return [];
    const sorted = db.connection.get<{ ids: string | null }>(newestFirstIds, [
      JSON.stringify(found),
    ])?.ids;
    return sorted ? sorted.split(',').map(Number) : [];
  }

  /** Reads a page more of the titles' copy ahead of the first search; true once it is whole. */
  prepareTitleSearch(): boolean {
    return this.database?.videos.prepareCopy('title_folded') ?? true;
  }
}
