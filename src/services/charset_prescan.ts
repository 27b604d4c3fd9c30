import { encodingForLabel, readableEncoding } from './encoding_labels';

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const DASH = 0x2d;
const BANG = 0x21;
const QUESTION = 0x3f;

function isSpace(byte: number | undefined): boolean {
  return byte === 0x09 || byte === 0x0a || byte === 0x0c || byte === 0x0d || byte === 0x20;
}

function isLetter(byte: number | undefined): boolean {
  return byte !== undefined && ((byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a));
}

function lower(byte: number): string {
  return String.fromCharCode(byte >= 0x41 && byte <= 0x5a ? byte + 0x20 : byte);
}

/** Where a run of bytes ends the scan: the bytes ran out before it could finish. */
class OutOfBytes extends Error {}

/** One pass over the bytes, never reading past their end. */
class ByteCursor {
  at = 0;
  constructor(readonly bytes: Uint8Array) {}

  byte(): number {
    const value = this.bytes[this.at];
    if (value === undefined) throw new OutOfBytes();
    return value;
  }

  startsWith(...pattern: number[]): boolean {
    return pattern.every((value, i) => this.bytes[this.at + i] === value);
  }

  /** Moves to the next byte that `found` accepts. */
  seek(found: (byte: number) => boolean): void {
    while (!found(this.byte())) this.at += 1;
  }
}

interface SniffedAttribute {
  name: string;
  value: string;
}

/** The standard's "get an attribute" while sniffing: names and values come out ASCII-lowercased. */
function getAttribute(cursor: ByteCursor): SniffedAttribute | null {
  while (isSpace(cursor.byte()) || cursor.byte() === SLASH) cursor.at += 1;
  if (cursor.byte() === GT) return null;
  let name = '';
  let value = '';
  for (;;) {
    const byte = cursor.byte();
    if (byte === EQUALS && name !== '') {
      cursor.at += 1;
      break;
    }
    if (isSpace(byte)) {
      while (isSpace(cursor.byte())) cursor.at += 1;
      if (cursor.byte() !== EQUALS) return { name, value };
      cursor.at += 1;
      break;
    }
    if (byte === SLASH || byte === GT) return { name, value };
    name += lower(byte);
    cursor.at += 1;
  }
  while (isSpace(cursor.byte())) cursor.at += 1;
  const first = cursor.byte();
  if (first === 0x22 || first === 0x27) {
    for (;;) {
      cursor.at += 1;
      const byte = cursor.byte();
      if (byte === first) {
        cursor.at += 1;
        return { name, value };
      }
      value += lower(byte);
    }
  }
  if (first === GT) return { name, value };
  for (;;) {
    const byte = cursor.byte();
    if (isSpace(byte) || byte === GT) return { name, value };
    value += lower(byte);
    cursor.at += 1;
  }
}

/**
 * The standard's "extracting a character encoding from a meta element": the encoding named by
 * `charset=` in a `content` value, or null.
 */
export function charsetFromMetaContent(content: string): string | null {
  const lowered = content.toLowerCase();
  let from = 0;
  for (;;) {
    const found = lowered.indexOf('charset', from);
    if (found < 0) return null;
    let at = found + 'charset'.length;
    while (/[\t\n\f\r ]/.test(content[at] ?? '')) at += 1;
    if (content[at] !== '=') {
      from = at;
      continue;
    }
    at += 1;
    while (/[\t\n\f\r ]/.test(content[at] ?? '')) at += 1;
    const first = content[at];
    if (first === undefined) return null;
    if (first === '"' || first === "'") {
      const end = content.indexOf(first, at + 1);
      return end < 0 ? null : encodingForLabel(content.slice(at + 1, end));
    }
    const end = content.slice(at).search(/[\t\n\f\r ;]/);
    return encodingForLabel(end < 0 ? content.slice(at) : content.slice(at, at + end));
  }
}

/** A `<meta` tag whose attributes the cursor stands before: the encoding it declares, or null. */
function metaDeclaration(cursor: ByteCursor): string | null {
  const names = new Set<string>();
  let gotPragma = false;
  let needPragma: boolean | null = null;
  let charset: string | null | undefined;
  for (let attribute = getAttribute(cursor); attribute; attribute = getAttribute(cursor)) {
    if (names.has(attribute.name)) continue;
    names.add(attribute.name);
    if (attribute.name === 'http-equiv') {
      if (attribute.value === 'content-type') gotPragma = true;
    } else if (attribute.name === 'content') {
      const found = charsetFromMetaContent(attribute.value);
      if (found !== null && charset === undefined) {
        charset = found;
        needPragma = true;
      }
    } else if (attribute.name === 'charset') {
      charset = encodingForLabel(attribute.value);
      needPragma = false;
    }
  }
  if (needPragma === null || (needPragma && !gotPragma) || !charset) return null;
  return readableEncoding(charset);
}

/** The meta scan of the prescan; runs until a declaration or the end of the bytes. */
function scanForMeta(cursor: ByteCursor): string | null {
  if (cursor.startsWith(LT, 0, QUESTION, 0, 0x78, 0)) return 'utf-16le';
  if (cursor.startsWith(0, LT, 0, QUESTION, 0, 0x78)) return 'utf-16be';
  for (; cursor.at < cursor.bytes.length; cursor.at += 1) {
    if (cursor.startsWith(LT, BANG, DASH, DASH)) {
      // the dashes of "<!--" may close it too: "<!-->" is a whole comment
      cursor.at += 2;
      cursor.seek((byte) => byte === GT && endsComment(cursor));
    } else if (isMetaStart(cursor)) {
      cursor.at += 5;
      const declared = metaDeclaration(cursor);
      if (declared !== null) return declared;
    } else if (
      cursor.startsWith(LT) &&
      (isLetter(cursor.bytes[cursor.at + 1]) ||
        (cursor.bytes[cursor.at + 1] === SLASH && isLetter(cursor.bytes[cursor.at + 2])))
    ) {
      cursor.seek((byte) => isSpace(byte) || byte === GT);
      while (getAttribute(cursor)) {
        // attributes of other tags are read only to skip them
      }
    } else if (
      cursor.startsWith(LT, BANG) ||
      cursor.startsWith(LT, SLASH) ||
      cursor.startsWith(LT, QUESTION)
    ) {
      cursor.seek((byte) => byte === GT);
    }
  }
  return null;
}

function endsComment(cursor: ByteCursor): boolean {
  return cursor.bytes[cursor.at - 1] === DASH && cursor.bytes[cursor.at - 2] === DASH;
}

function isMetaStart(cursor: ByteCursor): boolean {
  const b = cursor.bytes;
  const at = cursor.at;
  return (
    b[at] === LT &&
    (b[at + 1] === 0x4d || b[at + 1] === 0x6d) &&
    (b[at + 2] === 0x45 || b[at + 2] === 0x65) &&
    (b[at + 3] === 0x54 || b[at + 3] === 0x74) &&
    (b[at + 4] === 0x41 || b[at + 4] === 0x61) &&
    (isSpace(b[at + 5]) || b[at + 5] === SLASH)
  );
}

/** The standard's "get an XML encoding": `<?xml … encoding="…"` at the very start. */
function xmlDeclaration(bytes: Uint8Array): string | null {
  const end = bytes.indexOf(GT);
  if (end < 0) return null;
  const text = String.fromCharCode(...bytes.subarray(0, end));
  if (!text.startsWith('<?xml')) return null;
  let at = text.indexOf('encoding');
  if (at < 0) return null;
  at += 'encoding'.length;
  while (text.charCodeAt(at) <= 0x20) at += 1;
  if (text[at] !== '=') return null;
  at += 1;
  while (text.charCodeAt(at) <= 0x20) at += 1;
  const quote = text[at];
  if (quote !== '"' && quote !== "'") return null;
  const close = text.indexOf(quote, at + 1);
  if (close < 0) return null;
  const label = text.slice(at + 1, close);
  if (/[\x00-\x20]/.test(label)) return null;
  const encoding = encodingForLabel(label);
  return encoding === null ? null : readableEncoding(encoding);
}

/**
 * The HTML standard's "prescan a byte stream to determine its encoding", byte for byte, over the
 * bytes given: the encoding that the first effective `<meta>` declaration names (with UTF-16
 * read as UTF-8 and x-user-defined as windows-1252), else an XML declaration's, else null.
 */
export function prescanEncoding(bytes: Uint8Array): string | null {
  try {
    const declared = scanForMeta(new ByteCursor(bytes));
    if (declared !== null) return declared;
  } catch (error) {
    if (!(error instanceof OutOfBytes)) throw error;
  }
  return xmlDeclaration(bytes);
}
