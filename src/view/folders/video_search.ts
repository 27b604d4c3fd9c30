import type { Video } from '../../store/entities';
import { StoreHelper } from '../../store/store_helper';
import { afterNextPaintWhenIdle } from '../common/after_paint';
import { readAround, type ListedVideos } from './folder_video_list';

/**
 * What the results grid shows: the documents directory the thumbnails lie in, the ids found in
 * display order, the records read so far (those of the tiles near the screen), and the text they
 * were found for ("" for none).
 */
export interface SearchResults extends ListedVideos {
  documents: string;
  text: string;
}

const noResults: SearchResults = { documents: '', ids: [], videos: new Map(), text: '' };

/** Whether two copies of a record hold the same values, so that a tile drawn from one stays as it is. */
function sameRecord(a: Video, b: Video): boolean {
  return (Object.keys(a) as (keyof Video)[]).every((key) => {
    const [x, y] = [a[key], b[key]];
    return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
  });
}

/**
 * Reads the copy of the titles a page at a time whenever the page is idle, so the first search
 * finds it whole and no keystroke waits for it. Yields the cancel.
 */
export function prepareTitleSearchWhenIdle(): () => void {
  let cancel = afterNextPaintWhenIdle(function step() {
    if (!StoreHelper().prepareTitleSearch()) cancel = afterNextPaintWhenIdle(step);
  });
  return () => cancel();
}

/**
 * The title search of the Folders tab: a search on every change of the text, results newest first.
 * Every change and every cancel takes a new number, and a search that is no longer the latest
 * when it completes changes nothing, so results of an older text never replace newer ones.
 * A search yields the ids it found; only the records of the tiles near the screen are read, more
 * as the grid scrolls. A video read again unchanged is handed out as the same object, so its tile
 * is not drawn again.
 */
export class VideoSearch {
  private _latest = 0;
  private _documents: Promise<string> | null = null;
  private _shown: SearchResults = noResults;
  /** The first and last tile last seen on screen. */
  private _visible: [number, number] = [0, 0];

  constructor(
    private readonly _directory: () => Promise<string | null>,
    private readonly _show: (results: SearchResults) => void,
  ) {}

  async change(text: string): Promise<void> {
    const number = ++this._latest;
    if (text === '') {
      this._showResults(noResults);
      return;
    }
    // the path is asked for once, at the first search, and kept
    this._documents ??= this._directory().then((path) => path ?? '');
    const documents = await this._documents;
    if (number !== this._latest) return;
    const found: ListedVideos = { ids: StoreHelper().searchVideoIds(text), videos: new Map() };
    // the grid may still be scrolled where the last results were, or back at their top
    const listed = readAround(readAround(found, 0, 0), ...this._visible);
    this._showResults({
      documents,
      ids: listed.ids,
      videos: this._keptUnchanged(listed.videos),
      text,
    });
  }

  /** The grid reports the tiles on screen; the records around them are read. */
  showRange(first: number, last: number): void {
    this._visible = [first, last];
    const shown = this._shown;
    const listed = readAround(shown, first, last);
    if (listed !== shown) this._showResults({ ...shown, ...listed });
  }

  cancel(): void {
    this._latest++;
    this._showResults(noResults);
  }

  private _keptUnchanged(read: ReadonlyMap<number, Video>): Map<number, Video> {
    const shown = this._shown.videos;
    const videos = new Map<number, Video>();
    for (const [id, video] of read) {
      const before = shown.get(id);
      videos.set(id, before && sameRecord(before, video) ? before : video);
    }
    return videos;
  }

  private _showResults(results: SearchResults): void {
    this._shown = results;
    this._show(results);
  }
}
