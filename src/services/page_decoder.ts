/** The part of a `TextDecoder` that reading a page uses. */
export interface TextDecoding {
  readonly encoding: string;
  decode(input?: Uint8Array, options?: { stream?: boolean }): string;
}

export type TextDecoderClass = new (label: string) => TextDecoding;

/** The replacement encoding turns a whole page into one U+FFFD, as browsers show it. */
class ReplacementDecoder implements TextDecoding {
  readonly encoding = 'replacement';
  private _replaced = false;

  decode(input?: Uint8Array): string {
    if (this._replaced || input === undefined || input.length === 0) return '';
    this._replaced = true;
    return '\uFFFD';
  }
}

function builtInDecoder(encoding: string, builtIn?: TextDecoderClass): TextDecoding | null {
  try {
    // an engine without a TextDecoder at all throws here too, and gets the library's
    const decoder = new (builtIn ?? TextDecoder)(encoding);
    // a stand-in that maps labels it does not know to UTF-8 must not pass for knowing them
    return decoder.encoding === encoding ? decoder : null;
  } catch {
    return null;
  }
}

/**
 * A decoder for one of the Encoding Standard's encodings. The platform's `TextDecoder` serves
 * where it can: on a phone it knows only UTF-8, UTF-16 and the single-byte encodings, so Shift_JIS,
 * EUC-JP, EUC-KR, GBK, gb18030 and Big5 come from a decoding library, loaded on first use because
 * its tables are large.
 */
export function pageDecoder(encoding: string, builtIn?: TextDecoderClass): TextDecoding {
  if (encoding === 'replacement') return new ReplacementDecoder();
  const decoder = builtInDecoder(encoding, builtIn);
  if (decoder !== null) return decoder;
  // required here, not imported above, so that its tables load with the first page that needs them;
  // typed here, as its own declarations bring Node's types into the app's type-check
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library: { TextDecoder: TextDecoderClass } = require('@exodus/bytes/encoding.js');
  return new library.TextDecoder(encoding);
}
