/*
 * Checks that page titles come out right whatever text decoder the platform offers, by running
 * small pages built from bytes through `readOpenGraph` with a chosen decoder class. One fake
 * decoder throws on multi-byte labels and the other answers everything with UTF-8; both must lead
 * to the decoding library. The mocked library module counts its loads, which the last test reads.
 */
import { readOpenGraph } from './page_reading';
import type { TextDecoderClass } from './page_decoder';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory name outer variables only when
 * they begin with `mock`, so the prefix has to stay.
 */
let mockLibraryLoads = 0;
jest.mock('@exodus/bytes/encoding.js', () => {
  mockLibraryLoads += 1;
  return jest.requireActual('@exodus/bytes/encoding.js');
});

const MULTI_BYTE = ['shift_jis', 'euc-jp', 'iso-2022-jp', 'euc-kr', 'gbk', 'gb18030', 'big5'];

/** A phone's TextDecoder: UTF-8, UTF-16 and the single-byte encodings only. */
class PhoneTextDecoder extends TextDecoder {
  constructor(label: string) {
    super(label);
    // `encoding` is the canonical lower-case name, so a label written `Shift_JIS` is caught too.
    if (MULTI_BYTE.includes(this.encoding)) {
      throw new RangeError(`The "${label}" encoding is not supported`);
    }
  }
}

/** A stand-in that answers every label with UTF-8, as some polyfills do. */
class LenientTextDecoder extends TextDecoder {
  /**
   * Drops the label, so `encoding` is `utf-8` whatever was asked for; `builtInDecoder` compares
   * the two names and turns the decoder away.
   */
  constructor() {
    super('utf-8');
  }
}

const ascii = (text: string) => [...new TextEncoder().encode(text)];

async function* body(bytes: number[]): AsyncGenerator<Uint8Array> {
  yield Uint8Array.from(bytes);
}

function read(declared: string, title: number[], builtIn: TextDecoderClass) {
  const page = [
    ...ascii(`<html><head><meta charset="${declared}"><meta property="og:title" content="`),
    ...title,
    ...ascii('"></head></html>'),
  ];
  return readOpenGraph(body(page), 'text/html', builtIn);
}

describe('pages in encodings the platform lacks', () => {
  // The iso-2022-jp bytes end with an escape back to ASCII (0x1b 0x28 0x42); without it the quote
  // closing the attribute would be decoded as half of a Japanese character.
  it.each<[string, number[], string]>([
    ['shift_jis', [0x93, 0xfa, 0x96, 0x7b, 0x8c, 0xea], '日本語'],
    ['euc-jp', [0xc6, 0xfc, 0xcb, 0xdc, 0xb8, 0xec], '日本語'],
    [
      'iso-2022-jp',
      [0x1b, 0x24, 0x42, 0x46, 0x7c, 0x4b, 0x5c, 0x38, 0x6c, 0x1b, 0x28, 0x42],
      '日本語',
    ],
    ['euc-kr', [0xc7, 0xd1, 0xb1, 0xb9, 0xbe, 0xee], '한국어'],
    ['gbk', [0xd6, 0xd0, 0xce, 0xc4], '中文'],
    ['gb18030', [0xd6, 0xd0, 0xce, 0xc4, 0xa2, 0xe3, 0x81, 0x30, 0x81, 0x30], '中文€\u0080'],
    ['big5', [0xa4, 0xa4, 0xa4, 0xe5], '中文'],
  ])('reads a %s title through the decoding library', async (encoding, title, text) => {
    const reading = await read(encoding, title, PhoneTextDecoder);
    expect(reading).toEqual({ encoding, elements: { 'og:title': { content: text } } });
  });

  it('does not take a decoder that passes every label off as UTF-8', async () => {
    const reading = await read('Shift_JIS', [0x93, 0xfa, 0x96, 0x7b], LenientTextDecoder);
    expect(reading.elements['og:title']?.content).toBe('日本');
  });

  it('reads a page on an engine without a TextDecoder at all', async () => {
    const builtIn = globalThis.TextDecoder;
    // `builtInDecoder` names the global inside its `try`, so the ReferenceError is caught there
    // and the library takes over.
    Reflect.deleteProperty(globalThis, 'TextDecoder');
    try {
      const page = body([...ascii('<meta property="og:title" content="'), 0xc3, 0xa9, 0x22, 0x3e]);
      const reading = await readOpenGraph(page, 'text/html; charset=utf-8');
      expect(reading.elements['og:title']?.content).toBe('é');
    } finally {
      globalThis.TextDecoder = builtIn;
    }
  });

  it('loads the library only for a page that needs it', async () => {
    // Forgets what earlier tests loaded; with the library still cached, the big5 page would not
    // run the mock's factory and the count would stay 0.
    jest.resetModules();
    mockLibraryLoads = 0;
    const { readOpenGraph: freshRead } =
      jest.requireActual<typeof import('./page_reading')>('./page_reading');
    const page = (declared: string) =>
      body(ascii(`<meta charset="${declared}"><meta property="og:title" content="x">`));
    await freshRead(page('utf-8'), null, PhoneTextDecoder);
    await freshRead(page('windows-1252'), null, PhoneTextDecoder);
    await freshRead(page('koi8-r'), null, PhoneTextDecoder);
    expect(mockLibraryLoads).toBe(0);
    await freshRead(page('big5'), null, PhoneTextDecoder);
    expect(mockLibraryLoads).toBe(1);
  });
});
