// required and typed here: the library's own declarations bring Node's types into the app's type-check
const { normalizeEncoding }: { normalizeEncoding(label: string): string | null } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@exodus/bytes/encoding-lite.js');

/**
 * The Encoding Standard's "get an encoding": the encoding's lower-case name for a label, or null.
 * The name "replacement" is no label of its own encoding, though the library takes it as one.
 */
export function encodingForLabel(label: string): string | null {
  const encoding = normalizeEncoding(label);
  if (encoding === 'replacement' && /^[\t\n\f\r ]*replacement[\t\n\f\r ]*$/i.test(label)) {
    return null;
  }
  return encoding;
}

/**
 * What a declaration inside the page amounts to: a page that could be read to find it is
 * ASCII-compatible, so UTF-16 means UTF-8, and x-user-defined means windows-1252.
 */
export function readableEncoding(encoding: string): string {
  if (encoding === 'utf-16le' || encoding === 'utf-16be') return 'utf-8';
  if (encoding === 'x-user-defined') return 'windows-1252';
  return encoding;
}
