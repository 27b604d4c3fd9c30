import type { Video } from '../../store/entities';
import { StoreHelper } from '../../store/store_helper';

/**
 * What the results grid shows: the documents directory the thumbnails lie in, the videos found,
 * and the text they were found for ("" for none).
 */
export interface SearchResults {
  documents: string;
  videos: Video[];
  text: string;
}

/** Whether two copies of a record hold the same values, so that a tile drawn from one stays as it is. */
function sameRecord(a: Video, b: Video): boolean {
  return (Object.keys(a) as (keyof Video)[]).every((key) => {
    const [x, y] = [a[key], b[key]];
    return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
  });
}

/**
 * The title search of the Folders tab: a search on every change of the text, results newest first.
 * Every change and every cancel takes a new number, and a search that is no longer the latest
 * when it completes changes nothing, so results of an older text never replace newer ones.
 * A video found again unchanged is handed out as the same object, so its tile is not drawn again.
 */
export class VideoSearch {
  private _latest = 0;
  private _documents: Promise<string> | null = null;
  private _shown = new Map<number, Video>();

  constructor(
    private readonly _directory: () => Promise<string | null>,
    private readonly _show: (results: SearchResults) => void,
  ) {}

  async change(text: string): Promise<void> {
    const number = ++this._latest;
    if (text === '') {
      this._show({ documents: '', videos: [], text });
      return;
    }
    // the path is asked for once, at the first search, and kept
    this._documents ??= this._directory().then((path) => path ?? '');
    const documents = await this._documents;
    if (number !== this._latest) return;
    const videos = StoreHelper()
      .searchVideos(text)
      .map((video) => {
        const shown = this._shown.get(video.id);
        return shown && sameRecord(shown, video) ? shown : video;
      })
      .sort((a, b) => b.createAt.getTime() - a.createAt.getTime());
    this._shown = new Map(videos.map((video) => [video.id, video]));
    this._show({ documents, videos, text });
  }

  cancel(): void {
    this._latest++;
    this._show({ documents: '', videos: [], text: '' });
  }
}
