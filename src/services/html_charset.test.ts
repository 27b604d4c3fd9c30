/*
 * Pins how a page's encoding is first chosen and later revised. Three tables drive three
 * functions: the guess from header and leading bytes, the encoding a meta element yields from its
 * parsed attributes, and whether that one replaces the current encoding. Rows share no state, so
 * each stands alone.
 */
import {
  changedEncoding,
  metaDeclaredEncoding,
  sniffEncoding,
  type SniffedEncoding,
} from './html_charset';

/**
 * Each character code becomes one byte, so a head must stay within \x00 to \xff; a higher code
 * would wrap modulo 256.
 */
const bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
/**
 * The tags take seven characters, so the result is exactly length long, and length must be at
 * least 7. After 1000, the 21-byte meta ends at 1021, inside the 1024-byte window; after 1024 it
 * starts just past it.
 */
const padding = (length: number) => `<p>${'x'.repeat(length - 7)}</p>`;

describe('sniffing a page', () => {
  it.each<[string, string | null, string, SniffedEncoding]>([
    [
      'a UTF-8 BOM over the header',
      'text/html; charset=big5',
      '\xef\xbb\xbf<p>',
      { encoding: 'utf-8', certain: true },
    ],
    ['a UTF-16BE BOM', null, '\xfe\xff\0<', { encoding: 'utf-16be', certain: true }],
    ['a UTF-16LE BOM', 'text/html', '\xff\xfe<\0', { encoding: 'utf-16le', certain: true }],
    [
      'the header over a meta',
      'text/html; charset=big5',
      '<meta charset=euc-kr>',
      { encoding: 'big5', certain: true },
    ],
    [
      'a UTF-16 header, kept',
      'text/html; charset=utf-16',
      '<\0',
      { encoding: 'utf-16le', certain: true },
    ],
    [
      'an unknown header label, then the meta',
      'text/html; charset=klingon',
      '<meta charset=euc-kr>',
      { encoding: 'euc-kr', certain: false },
    ],
    [
      'a meta, as a guess',
      'text/html',
      '<meta charset=euc-kr>',
      { encoding: 'euc-kr', certain: false },
    ],
    [
      'a meta in the first 1024 bytes',
      null,
      `${padding(1000)}<meta charset=euc-kr>`,
      { encoding: 'euc-kr', certain: false },
    ],
    [
      'a meta past 1024 bytes, unseen',
      null,
      `${padding(1024)}<meta charset=euc-kr>`,
      { encoding: 'utf-8', certain: false },
    ],
    ['nothing declared', 'text/html', '<p>', { encoding: 'utf-8', certain: false }],
  ])('%s', (_name, contentType, head, sniffed) => {
    expect(sniffEncoding(contentType, bytes(head))).toEqual(sniffed);
  });
});

describe('a declaration met while the encoding is a guess', () => {
  // An unknown charset label falls through to the http-equiv and content pair, so the klingon row
  // gives big5. The http-equiv value is compared without regard to case but untrimmed, hence null
  // for the trailing space.
  it.each<[Record<string, string>, string | null]>([
    [{ charset: ' Shift_JIS ' }, 'shift_jis'],
    [{ charset: 'klingon', 'http-equiv': 'Content-Type', content: 'charset=big5' }, 'big5'],
    [{ 'http-equiv': 'CONTENT-TYPE', content: 'text/html; charset=big5' }, 'big5'],
    [{ 'http-equiv': 'Content-Type ', content: 'charset=big5' }, null],
    [{ content: 'charset=big5' }, null],
    [{ 'http-equiv': 'content-type' }, null],
  ])('%j declares %j', (attributes, encoding) => {
    expect(metaDeclaredEncoding(attributes)).toBe(encoding);
  });

  // The declared name is mapped before it is compared: utf-16be becomes utf-8, so a utf-8 page
  // stands. A current UTF-16 encoding stands whatever is declared.
  it.each<[string, string, string | null]>([
    ['utf-8', 'shift_jis', 'shift_jis'],
    ['shift_jis', 'shift_jis', null],
    ['windows-1252', 'utf-16le', 'utf-8'],
    ['utf-8', 'utf-16be', null],
    ['utf-8', 'x-user-defined', 'windows-1252'],
    ['utf-16le', 'shift_jis', null],
  ])('in %s, %s changes it to %j', (current, declared, changed) => {
    expect(changedEncoding(current, declared)).toBe(changed);
  });
});
