import { platform } from '../platform/platform';
import { deleteThumbnailFiles, documentsDirectoryPath } from '../store/media_files';
import { FetchDataResult, type FetchData } from './fetch_data';
import { IdleLimit } from './idle_limit';

export { FetchDataResult, type FetchData } from './fetch_data';

/** How long a page read waits for an answer, or for more of the page, before it gives up. */
export const PAGE_READ_IDLE_LIMIT_MS = 30_000;

const INSTAGRAM_DOMAIN = 'instagram.com';
const TRY_AGAIN_TITLE = 'Make Your day';
const FAILED_TITLE = 'Loading failed';
const NO_TITLE = 'No Title Found';
const FAILED_DESCRIPTION =
  'Switch off wifi and try again with cellular network. \nIf this error persists, please let us know by e-mail. \nSettings -> Contact Us';

/**
 * A pasted text is the address as a whole: blanks or line breaks inside it mean words around the
 * link, which no well-formed address has.
 */
function parseLink(link: string): URL {
  if (/\s/.test(link.trim())) throw new TypeError(`Invalid URL: ${link}`);
  return new URL(link);
}

/** A relative "og:image" only loads once resolved against the page that was actually read. */
function imageAddress(content: string | undefined, pageUrl: string): string | undefined {
  if (content === undefined || content === '' || isAbsoluteUrl(content)) return content;
  try {
    return new URL(content, pageUrl).href;
  } catch {
    return content;
  }
}

function isAbsoluteUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}

export class WebVideoService {
  isValid(text: string): boolean {
    return text.includes('https://');
  }

  /** Fails, among the ways a request fails, with `PageReadTimedOut` when the page stalls. */
  async fetchDataFrom(link: string): Promise<FetchData> {
    if (link.includes(INSTAGRAM_DOMAIN)) return { result: FetchDataResult.instaNotReady };
    const address = parseLink(link).href;
    const limit = new IdleLimit(PAGE_READ_IDLE_LIMIT_MS);
    return limit.run(this._readPage(address, limit));
  }

  private async _readPage(address: string, limit: IdleLimit): Promise<FetchData> {
    const response = await platform('http').get(address, limit.signal);
    limit.progress();
    if (response.status !== 200) {
      await response.cancel();
      return { result: FetchDataResult.error };
    }
    // required here, not imported above, so that the HTML parser and the page encodings load with
    // the first page read rather than with the app's start
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readOpenGraph }: typeof import('./page_reading') = require('./page_reading');
    const { elements } = await readOpenGraph(
      limit.watch(response.body()),
      response.header('content-type'),
    );
    const image = elements['og:image'];
    let data: FetchData;
    if (image === undefined) {
      data = {
        title: FAILED_TITLE,
        description: FAILED_DESCRIPTION,
        result: FetchDataResult.success,
      };
      void this._logError();
    } else {
      data = {
        title: elements['og:title']?.content ?? NO_TITLE,
        description: elements['og:description']?.content ?? 'No Description Found',
        image: imageAddress(image.content, response.url),
        result: FetchDataResult.success,
      };
    }
    if (data.title === TRY_AGAIN_TITLE) data.result = FetchDataResult.tryAgain;
    return data;
  }

  /**
   * The page's title as the video's own, trimmed; none where the page gave none, which the
   * placeholders of `fetchDataFrom` stand in for on the card.
   */
  titleToKeep(data: FetchData): string | undefined {
    const title = data.title?.trim();
    return title && title !== FAILED_TITLE && title !== NO_TITLE ? title : undefined;
  }

  async thumbnailFileName(imageUrl: string): Promise<string> {
    return baseName(await platform('imageCache').file(imageUrl));
  }

  async saveThumbnail(imageUrl: string): Promise<void> {
    const cached = await platform('imageCache').file(imageUrl);
    const documents = await documentsDirectoryPath();
    if (documents === null) throw new Error('There is no documents directory');
    await platform('files').copy(cached, `${documents}/${baseName(cached)}`);
  }

  async launchURL(link: string): Promise<void> {
    const launcher = platform('linkLauncher');
    if (!(await launcher.canOpen(link))) throw new Error(`Could not launch ${link}`);
    await launcher.open(link);
  }

  deleteThumbnails(names: readonly string[]): Promise<void> {
    return deleteThumbnailFiles(names);
  }

  private async _logError(): Promise<void> {
    let network = 'unknown';
    try {
      const kind = await platform('connectivity').connectionKind();
      if (kind === 'cellular') network = 'cellular';
      else if (kind === 'wifi') network = 'wifi';
    } catch {
      // the event still goes out, with the network unknown
    }
    try {
      await platform('analytics').logEvent('data_fetch_failure', { network });
    } catch {
      // nobody is told: the card already shows its failure texts
    }
  }
}
