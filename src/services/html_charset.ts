import { prescanEncoding, charsetFromMetaContent } from './charset_prescan';
import { encodingForLabel, readableEncoding } from './encoding_labels';

/** The prescan reads this many leading bytes, as the standard advises. */
export const CHARSET_PRESCAN_BYTES = 1024;

/** A page's encoding, and whether a declaration met later in the page may still change it. */
export interface SniffedEncoding {
  encoding: string;
  certain: boolean;
}

export function charsetFromContentType(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^\s;]+))/i.exec(contentType);
  const label = match?.[1] ?? match?.[2];
  return label ? label.trim() : null;
}

function bomEncoding(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  return null;
}

/**
 * The standard's encoding sniffing over the page's first bytes: a byte order mark, then the HTTP
 * header's charset (both certain), then the prescan of the first 1024 bytes, UTF-8 by default
 * (both a guess).
 */
export function sniffEncoding(contentType: string | null, head: Uint8Array): SniffedEncoding {
  const bom = bomEncoding(head);
  if (bom) return { encoding: bom, certain: true };
  const label = charsetFromContentType(contentType);
  const fromHeader = label === null ? null : encodingForLabel(label);
  if (fromHeader) return { encoding: fromHeader, certain: true };
  const declared = prescanEncoding(head.subarray(0, CHARSET_PRESCAN_BYTES));
  return { encoding: declared ?? 'utf-8', certain: false };
}

/**
 * The encoding a `<meta>` element declares as the tree builder reads it (attribute names lower
 * case, values with their character references resolved), or null.
 */
export function metaDeclaredEncoding(attributes: Record<string, string>): string | null {
  const charset = attributes.charset;
  const fromCharset = charset === undefined ? null : encodingForLabel(charset);
  if (fromCharset !== null) return fromCharset;
  const content = attributes.content;
  if (attributes['http-equiv']?.toLowerCase() !== 'content-type' || content === undefined) {
    return null;
  }
  return charsetFromMetaContent(content);
}

/**
 * The standard's "change the encoding" for a declaration met while the encoding is a guess: the
 * encoding to read the page again in, or null when the current one stands (and becomes certain).
 */
export function changedEncoding(current: string, declared: string): string | null {
  if (current === 'utf-16le' || current === 'utf-16be') return null;
  const next = readableEncoding(declared);
  return next === current ? null : next;
}
