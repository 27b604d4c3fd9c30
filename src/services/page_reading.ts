import { prescanEncoding } from './charset_prescan';
import { ChunkStream, PAUSED } from './chunk_stream';
import { CHARSET_PRESCAN_BYTES, changedEncoding, sniffEncoding } from './html_charset';
import { OpenGraphReader, type OpenGraphElements } from './open_graph';
import { pageDecoder, type TextDecoderClass, type TextDecoding } from './page_decoder';

export interface OpenGraphReading {
  /** The encoding the page was read in, by its Encoding Standard name in lower case. */
  encoding: string;
  elements: OpenGraphElements;
}

/**
 * How long the first bytes wait for more before the prescan looks at what came: none, as a
 * stream that pauses before 1024 bytes (a server flushing its head early) must not hold the
 * page back. A declaration that arrives later still counts, by reading the page again.
 */
const PRESCAN_PAUSE_MS = 0;
/** A byte order mark must have come whole before the bytes are sniffed. */
const SNIFF_MIN_BYTES = 3;

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

async function firstBytes(stream: ChunkStream): Promise<{ head: Uint8Array; ended: boolean }> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const next =
      length < SNIFF_MIN_BYTES ? await stream.next() : await stream.nextWithin(PRESCAN_PAUSE_MS);
    if (next === PAUSED) return { head: concat(chunks, length), ended: false };
    if (next === null) return { head: concat(chunks, length), ended: true };
    chunks.push(next);
    length += next.length;
    if (length >= CHARSET_PRESCAN_BYTES) return { head: concat(chunks, length), ended: false };
  }
}

/**
 * One page being decoded and read. While its encoding is a guess it keeps every byte, so that a
 * declaration met later (by the reader, or by a prescan over more bytes than the first) can have
 * the whole page read again in the declared encoding, as browsers do.
 */
class PageReading {
  private _kept: Uint8Array[] = [];
  private _keptLength = 0;
  private _prescanned = 0;
  private _decoder: TextDecoding | null = null;
  private _reader = new OpenGraphReader();

  private constructor(
    private _encoding: string,
    private _certain: boolean,
    private readonly _builtIn: TextDecoderClass | undefined,
  ) {}

  static start(
    contentType: string | null,
    head: Uint8Array,
    builtIn: TextDecoderClass | undefined,
  ): PageReading {
    const sniffed = sniffEncoding(contentType, head);
    const page = new PageReading(sniffed.encoding, sniffed.certain, builtIn);
    page._prescanned = head.length;
    page._keep(head);
    page._replay();
    return page;
  }

  get done(): boolean {
    return this._reader.done;
  }

  get reading(): OpenGraphReading {
    return { encoding: this._encoding, elements: this._reader.elements };
  }

  add(chunk: Uint8Array): void {
    if (!this._certain) this._keep(chunk);
    if (this._write(chunk)) this._replay();
    else if (this._keptLength >= CHARSET_PRESCAN_BYTES) this._prescanAgain();
  }

  finish(): OpenGraphReading {
    if (this._keptLength > this._prescanned) this._prescanAgain();
    this._reader.write(this._decoder?.decode() ?? '');
    this._reader.end();
    return this.reading;
  }

  private _keep(chunk: Uint8Array): void {
    this._kept.push(chunk);
    this._keptLength += chunk.length;
  }

  private _drop(): void {
    this._kept = [];
    this._keptLength = 0;
  }

  /** Decodes and reads one chunk; true when a declaration asks for the page to be read again. */
  private _write(chunk: Uint8Array): boolean {
    this._reader.write(this._decoder?.decode(chunk, { stream: true }) ?? '');
    const declared = this._reader.declared;
    if (declared === null) return false;
    // a declaration met while guessing settles the encoding, whether it changes it or not
    this._certain = true;
    const changed = changedEncoding(this._encoding, declared);
    if (changed !== null) {
      this._encoding = changed;
      return true;
    }
    this._drop();
    this._reader.resume();
    return false;
  }

  /** Reads the kept bytes from the start in the current encoding, as often as declarations change it. */
  private _replay(): void {
    for (let again = true; again;) {
      again = false;
      const chunks = this._kept;
      this._decoder = pageDecoder(this._encoding, this._builtIn);
      this._reader = new OpenGraphReader(!this._certain);
      if (this._certain) this._drop();
      for (const chunk of chunks) {
        again = this._write(chunk);
        if (again) break;
      }
    }
  }

  /** The prescan over the first 1024 bytes, once they are here, when the first one saw fewer. */
  private _prescanAgain(): void {
    if (this._certain || this._prescanned >= CHARSET_PRESCAN_BYTES) return;
    const bytes = concat(this._kept, this._keptLength).subarray(0, CHARSET_PRESCAN_BYTES);
    this._prescanned = bytes.length;
    const declared = prescanEncoding(bytes);
    if (declared === null || declared === this._encoding) return;
    this._encoding = declared;
    this._replay();
  }
}

/**
 * Decodes and reads a streamed page. Leaving early cancels the rest of the download, which
 * matters for pages of many megabytes whose tags sit in the head. `builtIn` stands for the
 * platform's `TextDecoder`.
 */
export async function readOpenGraph(
  body: AsyncIterable<Uint8Array>,
  contentType: string | null,
  builtIn?: TextDecoderClass,
): Promise<OpenGraphReading> {
  const stream = new ChunkStream(body);
  try {
    const { head, ended } = await firstBytes(stream);
    const page = PageReading.start(contentType, head, builtIn);
    if (ended) return page.finish();
    while (!page.done) {
      const chunk = await stream.next();
      if (chunk === null) return page.finish();
      page.add(chunk);
    }
    return page.reading;
  } finally {
    await stream.close();
  }
}
