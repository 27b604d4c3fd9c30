import type { Video } from '../../store/entities';
import { StoreHelper } from '../../store/store_helper';

/** What the results grid shows: the documents directory the thumbnails lie in, and the videos found. */
export interface SearchResults {
  documents: string;
  videos: Video[];
}

/**
 * The title search of the Folders tab: a search on every change of the text, results newest first.
 * Every change and every cancel takes a new number, and a search that is no longer the latest
 * when it completes changes nothing, so results of an older text never replace newer ones.
 */
export class VideoSearch {
  private _latest = 0;
  private _documents: Promise<string> | null = null;

  constructor(
    private readonly _directory: () => Promise<string | null>,
    private readonly _show: (results: SearchResults) => void,
  ) {}

  async change(text: string): Promise<void> {
    const number = ++this._latest;
    if (text === '') {
      this._show({ documents: '', videos: [] });
      return;
    }
    // the path is asked for once, at the first search, and kept
    this._documents ??= this._directory().then((path) => path ?? '');
    const documents = await this._documents;
    if (number !== this._latest) return;
    const videos = StoreHelper()
      .searchVideos(text)
      .sort((a, b) => b.createAt.getTime() - a.createAt.getTime());
    this._show({ documents, videos });
  }

  cancel(): void {
    this._latest++;
    this._show({ documents: '', videos: [] });
  }
}
