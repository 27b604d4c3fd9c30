import { foldForSearch } from './fold_case';
import { PreferenceOperations } from './preferences';

/**
 * Reads for screens over the whole collection that cost a fixed number of queries, however many
 * videos and folders there are: lists come as ids, whose records the screens read near the screen.
 */
export class ListReads extends PreferenceOperations {
  /**
   * The ids of the videos whose title contains the text, ignoring letter case and accents (as `searchVideos`
   * finds them), newest first, ties by id, then any without a date. The copies of the titles and
   * of the dates in memory, with the dates' order, find and sort them: a keystroke makes no query.
   */
  searchVideoIds(text: string): number[] {
    return this.requireDatabase().videos.idsContainingByLargest(
      'title_folded',
      foldForSearch(text),
      'create_at',
    );
  }

  /**
   * Reads a page more of the titles' and dates' copies ahead of the first search, and once both
   * are whole sorts the dates; true once all is ready.
   */
  prepareTitleSearch(): boolean {
    const videos = this.database?.videos;
    if (!videos) return true;
    if (!(videos.prepareCopy('title_folded') && videos.prepareCopy('create_at'))) return false;
    videos.prepareOrder('create_at');
    return true;
  }
}
