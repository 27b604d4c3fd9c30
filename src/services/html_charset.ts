import { Parser } from 'htmlparser2';

/** Browsers look for a declared charset only in this many leading bytes. */
export const CHARSET_PRESCAN_BYTES = 1024;

export function charsetFromContentType(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^\s;]+))/i.exec(contentType);
  const label = match?.[1] ?? match?.[2];
  return label ? label.trim() : null;
}

function bomCharset(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  return null;
}

/** `<meta charset>` or `<meta http-equiv="content-type" content="…; charset=…">` among the leading bytes. */
export function declaredCharset(head: Uint8Array): string | null {
  let text = '';
  const end = Math.min(head.length, CHARSET_PRESCAN_BYTES);
  for (let i = 0; i < end; i++) text += String.fromCharCode(head[i] ?? 0);
  let found: string | null = null;
  const parser = new Parser({
    onopentag(name, attribs) {
      if (name !== 'meta') return;
      const charset = attribs.charset?.trim();
      if (charset) found = charset;
      else if (attribs['http-equiv']?.trim().toLowerCase() === 'content-type') {
        found = charsetFromContentType(`;${attribs.content ?? ''}`);
      }
      if (found) parser.pause();
    },
  });
  parser.end(text);
  return found;
}

function knownDecoder(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

/**
 * The decoder for a page: a byte order mark first, then the HTTP header, then the document's own
 * declaration, UTF-8 by default. A declared UTF-16 is read as UTF-8, as browsers do, because the
 * declaration could only be read if the bytes were ASCII-compatible. A charset the runtime does not
 * know falls back to UTF-8 rather than failing the page.
 */
export function pageDecoder(contentType: string | null, head: Uint8Array): TextDecoder {
  const bom = bomCharset(head);
  if (bom) return new TextDecoder(bom);
  const fromHeader = charsetFromContentType(contentType);
  const fromHeaderDecoder = fromHeader === null ? null : knownDecoder(fromHeader);
  if (fromHeaderDecoder) return fromHeaderDecoder;
  const declared = declaredCharset(head);
  const declaredDecoder = declared === null ? null : knownDecoder(declared);
  if (declaredDecoder && !declaredDecoder.encoding.startsWith('utf-16')) return declaredDecoder;
  return new TextDecoder('utf-8');
}
