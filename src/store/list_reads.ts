import { foldForSearch } from './fold_case';
import { PreferenceOperations } from './preferences';

/**
 * Reads for screens over the whole collection that cost a fixed number of queries, however many
 * videos and folders there are: lists come as ids, whose records the screens read near the screen.
 */
export class ListReads extends PreferenceOperations {
  /**
   * The ids of the videos whose title contains the text, ignoring letter case and accents (as `searchVideos`
   * finds them), newest first, ties by id. The copies of the titles and of the dates in memory
   * find and sort them: a keystroke makes no query.
   */
  searchVideoIds(text: string): number[] {
    const videos = this.requireDatabase().videos;
    const found = videos.idsContaining('title_folded', foldForSearch(text));
    const created = videos.copiedValues('create_at', found);
    return found
      .map((id, n) => ({ id, at: Number(created[n] ?? 0) }))
      .sort((a, b) => b.at - a.at || a.id - b.id)
      .map((match) => match.id);
  }

  /** Reads a page more of the titles' and dates' copies ahead of the first search; true once both are whole. */
  prepareTitleSearch(): boolean {
    const videos = this.database?.videos;
    if (!videos) return true;
    return videos.prepareCopy('title_folded') && videos.prepareCopy('create_at');
  }
}
