import { Parser } from 'htmlparser2';

import { CHARSET_PRESCAN_BYTES, pageDecoder } from './html_charset';

export const OPEN_GRAPH_PROPERTIES = ['og:title', 'og:description', 'og:image'] as const;
export type OpenGraphProperty = (typeof OPEN_GRAPH_PROPERTIES)[number];

/** The first "meta" element of each property; `content` is undefined when it has no such attribute. */
export type OpenGraphElements = Partial<Record<OpenGraphProperty, { content: string | undefined }>>;

function isOpenGraphProperty(value: string | undefined): value is OpenGraphProperty {
  return value === 'og:title' || value === 'og:description' || value === 'og:image';
}

/**
 * Reads the first "og:title", "og:description" and "og:image" meta elements from HTML text fed in
 * chunks. Once all three are seen nothing later can change them, so the reader stops and
 * `complete` turns true; the caller can then stop feeding it.
 */
export class OpenGraphReader {
  readonly elements: OpenGraphElements = {};
  private _found = 0;
  private readonly _parser = new Parser({
    onopentag: (name, attribs) => {
      if (name !== 'meta') return;
      const property = attribs.property;
      if (!isOpenGraphProperty(property) || this.elements[property]) return;
      this.elements[property] = { content: attribs.content };
      this._found += 1;
      if (this.complete) this._parser.pause();
    },
  });

  get complete(): boolean {
    return this._found === OPEN_GRAPH_PROPERTIES.length;
  }

  write(text: string): void {
    if (!this.complete) this._parser.write(text);
  }

  end(): void {
    if (!this.complete) this._parser.end();
  }
}

export function readOpenGraphText(html: string): OpenGraphElements {
  const reader = new OpenGraphReader();
  reader.write(html);
  reader.end();
  return reader.elements;
}

/**
 * Decodes and reads a streamed page. Leaving the loop early cancels the rest of the download,
 * which matters for pages of many megabytes whose tags sit in the head.
 */
export async function readOpenGraph(
  body: AsyncIterable<Uint8Array>,
  contentType: string | null,
): Promise<OpenGraphElements> {
  const reader = new OpenGraphReader();
  let decoder: TextDecoder | null = null;
  const head: Uint8Array[] = [];
  let headLength = 0;
  for await (const chunk of body) {
    if (decoder === null) {
      // the charset declaration has to be looked for before any byte is decoded
      head.push(chunk);
      headLength += chunk.length;
      if (headLength < CHARSET_PRESCAN_BYTES) continue;
      const start = concat(head, headLength);
      decoder = pageDecoder(contentType, start);
      reader.write(decoder.decode(start, { stream: true }));
    } else {
      reader.write(decoder.decode(chunk, { stream: true }));
    }
    if (reader.complete) return reader.elements;
  }
  if (decoder === null) {
    const start = concat(head, headLength);
    decoder = pageDecoder(contentType, start);
    reader.write(decoder.decode(start, { stream: true }));
  }
  reader.write(decoder.decode());
  reader.end();
  return reader.elements;
}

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
