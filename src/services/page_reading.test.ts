/*
 * Checks that what `readOpenGraph` returns does not depend on how a page is cut into chunks or
 * where it pauses. Each entry of `cases` is a page in bytes with the encoding and title expected
 * of it; fast-check draws chunk sizes and pauses, and `delivered` streams the page by them. A
 * second test leaves the stream hanging after the head and expects an answer all the same.
 */
import * as fc from 'fast-check';

import { readOpenGraph, type OpenGraphReading } from './page_reading';

const ascii = (text: string) => [...new TextEncoder().encode(text)];
const SJIS_TITLE = [0x93, 0xfa, 0x96, 0x7b, 0x8c, 0xea];
const EUC_KR_TITLE = [0xc7, 0xd1, 0xb1, 0xb9, 0xbe, 0xee];
/**
 * The tag is 33 characters long, so dividing by 32 never falls short: 1100 gives 35 tags, 1155
 * bytes. Links belong in the head, so the filler does not end it for the reader.
 */
const clutter = (bytes: number) =>
  '<link rel="preload" href="/a.js">'.repeat(Math.ceil(bytes / 32));
/**
 * `after` comes before the image tag, so the reader meets it while a property is still missing.
 */
const tags = (title: number[], before = '', after = '') => [
  ...ascii(`${before}<meta property="og:title" content="`),
  ...title,
  ...ascii(`"><meta property="og:description" content="d">${after}`),
  ...ascii('<meta property="og:image" content="i.jpg">'),
];

interface StreamCase {
  name: string;
  contentType: string | null;
  bytes: number[];
  encoding: string;
  title: string;
}

/**
 * In the first page the tags end at byte 141 and the filler moves the declaration to byte 1296,
 * beyond the 1024 of the prescan, so it is left to the reader. In the second the declaration is
 * script text to the reader, and the filler keeps the image tag past byte 1024, so the reading
 * cannot finish before the fuller prescan.
 */
const cases: StreamCase[] = [
  {
    name: 'a declaration after the tags and past the first 1024 bytes',
    contentType: 'text/html',
    bytes: [
      ...ascii('<html><head>'),
      ...tags(SJIS_TITLE),
      ...ascii(`${clutter(1100)}<meta charset="shift_jis"></head>`),
    ],
    encoding: 'shift_jis',
    title: '日本語',
  },
  {
    name: 'a declaration only the prescan sees, after a first pause',
    contentType: null,
    bytes: [
      ...ascii(`<html><head>${clutter(500)}<script>"<meta charset=euc-kr>"</script>`),
      ...tags(EUC_KR_TITLE, '', clutter(600)),
      ...ascii('</head><body>'),
    ],
    encoding: 'euc-kr',
    title: '한국어',
  },
  {
    name: 'the first declaration settling the guess',
    contentType: 'text/html',
    bytes: [
      ...ascii('<meta charset="utf-8">'),
      ...tags(ascii('日本'), '', '<meta charset="shift_jis">'),
    ],
    encoding: 'utf-8',
    title: '日本',
  },
  {
    name: 'a UTF-16 byte order mark, however it is cut',
    contentType: 'text/html; charset=shift_jis',
    bytes: [
      0xff,
      0xfe,
      ...[...'<meta property="og:title" content="日本">'].flatMap((char) => [
        char.charCodeAt(0) & 0xff,
        char.charCodeAt(0) >> 8,
      ]),
    ],
    encoding: 'utf-16le',
    title: '日本',
  },
  {
    name: 'line breaks split between chunks',
    contentType: 'text/html; charset=utf-8',
    bytes: ascii('<meta property="og:title" content="a\r\nb\rc\r\n\r\nd&#13;">'),
    encoding: 'utf-8',
    title: 'a\nb\nc\n\nd\r',
  },
];

/** The page in chunks of the given sizes, with a pause (the next chunk late) after some of the first ones. */
async function* delivered(bytes: number[], sizes: number[], pauses: boolean[]) {
  // Sizes repeat until the page runs out, while pauses end with those drawn: sizes 3 and 5 cut ten
  // bytes into 3, 5 and 2.
  for (let at = 0, i = 0; at < bytes.length; i++) {
    const size = sizes[i % sizes.length] ?? 1;
    yield Uint8Array.from(bytes.slice(at, at + size));
    at += size;
    // Outlasts the reader's zero-length wait, so the first prescan may see only a few bytes.
    if (pauses[i]) await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('reading a streamed page', () => {
  it.each(cases.map((testCase) => [testCase.name, testCase] as const))(
    '%s, in any chunking and with pauses early on',
    async (_name, { contentType, bytes, encoding, title }) => {
      // The fixed seed draws the same 25 deliveries each time, so a failure can be repeated.
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.integer({ min: 1, max: 64 }), { minLength: 1, maxLength: 6 }),
          fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }),
          async (sizes, pauses) => {
            const reading = await readOpenGraph(delivered(bytes, sizes, pauses), contentType);
            expect(reading.encoding).toBe(encoding);
            expect(reading.elements['og:title']?.content).toBe(title);
          },
        ),
        { numRuns: 25, seed: 20261221 },
      );
    },
  );

  it.each<[string, string]>([
    ['a declared head', '<html><head><meta charset="utf-8">'],
    ['a head without a declaration, once it ends', '<html><head>'],
  ])(
    'reads %s that arrives before a stall, without waiting for 1024 bytes',
    async (_name, start) => {
      // With a declaration the reading is done at the third tag; without one it also needs
      // `</head>`.
      const head = [...ascii(start), ...tags(ascii('Früh')), ...ascii('</head><body>')];
      expect(head.length).toBeLessThan(300);
      async function* stalled(): AsyncGenerator<Uint8Array> {
        yield Uint8Array.from(head);
        // the rest of the page never comes while the reading is awaited
        await new Promise(() => undefined);
      }
      const reading: OpenGraphReading = await readOpenGraph(stalled(), 'text/html');
      expect(reading.elements['og:title']?.content).toBe('Früh');
    },
  );
});
