import { Parser } from 'htmlparser2';

import { metaDeclaredEncoding } from './html_charset';

export const OPEN_GRAPH_PROPERTIES = ['og:title', 'og:description', 'og:image'] as const;
export type OpenGraphProperty = (typeof OPEN_GRAPH_PROPERTIES)[number];

/** The first "meta" element of each property; `content` is undefined when it has no such attribute. */
export type OpenGraphElements = Partial<Record<OpenGraphProperty, { content: string | undefined }>>;

function isOpenGraphProperty(value: string | undefined): value is OpenGraphProperty {
  return value === 'og:title' || value === 'og:description' || value === 'og:image';
}

/** Elements a document's head holds; any other starts the body. */
const HEAD_ELEMENTS = new Set([
  'html',
  'head',
  'meta',
  'link',
  'title',
  'script',
  'style',
  'noscript',
  'base',
  'template',
]);

/**
 * Reads the first "og:title", "og:description" and "og:image" meta elements from HTML text fed in
 * chunks. Line breaks are normalised before parsing, as a browser's input stream does, so CR LF
 * and a lone CR inside a value read as LF (a `&#13;` reference stays a CR).
 */
export class OpenGraphReader {
  readonly elements: OpenGraphElements = {};
  /**
   * Set by the first `<meta>` charset declaration met while `watchCharset` is on; the reading
   * then stops right there until `resume`, so the caller can read the page again in that encoding.
   */
  declared: string | null = null;
  /** Past the head: an element that belongs in the body, or `</head>`, was read. */
  leftHead = false;
  private _found = 0;
  private _afterCarriageReturn = false;
  private readonly _parser = new Parser({
    onopentag: (name, attribs) => {
      if (!HEAD_ELEMENTS.has(name)) this.leftHead = true;
      if (name === 'meta') this._meta(attribs);
      if (this.done) this._parser.pause();
    },
    onclosetag: (name) => {
      if (name === 'head') this.leftHead = true;
      if (this.done) this._parser.pause();
    },
  });

  constructor(public watchCharset = false) {}

  get complete(): boolean {
    return this._found === OPEN_GRAPH_PROPERTIES.length;
  }

  /**
   * Nothing later can change what was read: all three are here, and the encoding is settled or
   * the head is behind (browsers look no further for a declaration once the body has begun).
   */
  get done(): boolean {
    return this.complete && (!this.watchCharset || this.leftHead);
  }

  write(text: string): void {
    let normalised = text;
    if (this._afterCarriageReturn && normalised.startsWith('\n')) normalised = normalised.slice(1);
    // a CR ending this piece may be the first half of a CR LF split across two pieces
    this._afterCarriageReturn = normalised.endsWith('\r');
    this._parser.write(normalised.includes('\r') ? normalised.replace(/\r\n?/g, '\n') : normalised);
  }

  private _meta(attribs: Record<string, string>): void {
    const property = attribs.property;
    if (isOpenGraphProperty(property) && !this.elements[property]) {
      this.elements[property] = { content: attribs.content };
      this._found += 1;
    }
    if (!this.watchCharset) return;
    const declared = metaDeclaredEncoding(attribs);
    if (declared === null) return;
    this.declared = declared;
    this.watchCharset = false;
    this._parser.pause();
  }

  /** Goes on reading after a declaration that left the encoding as it was. */
  resume(): void {
    this.declared = null;
    this._parser.resume();
  }

  end(): void {
    this._parser.end();
  }
}

export function readOpenGraphText(html: string): OpenGraphElements {
  const reader = new OpenGraphReader();
  reader.write(html);
  reader.end();
  return reader.elements;
}
