/*
 * Compares the streaming Open Graph reader with a simple reading of the whole document tree.
 * Generators build pages from Open Graph elements, stray markup and hiding blocks, may damage
 * them, and cut them into chunks; both readings must then agree exactly. Fixed examples after that
 * pin early completion, line breaks and hidden elements.
 */
import * as fc from 'fast-check';
import { DomUtils, parseDocument } from 'htmlparser2';

import {
  OPEN_GRAPH_PROPERTIES,
  OpenGraphReader,
  readOpenGraphText,
  type OpenGraphElements,
} from './open_graph';
import { readOpenGraph } from './page_reading';

/**
 * The plain reading: line breaks normalised as a browser's input stream does, the whole document
 * as a tree, then the first matching meta elements.
 */
function referenceReading(html: string): OpenGraphElements {
  // A CR LF pair must match as one, so "\r\r\n" gives two line breaks, not three. Doing this
  // before parsing leaves a CR written as a character reference untouched.
  const normalised = html.replace(/\r\n?/g, '\n');
  const metas = DomUtils.getElementsByTagName('meta', parseDocument(normalised), true);
  const elements: OpenGraphElements = {};
  for (const property of OPEN_GRAPH_PROPERTIES) {
    // The value is compared exactly, so "OG:TITLE" and "og:image " with its trailing space do not
    // count.
    const element = metas.find((meta) => meta.attribs.property === property);
    // The key is set even when the element has no content, and toStrictEqual tells that undefined
    // value from a missing key.
    if (element) elements[property] = { content: element.attribs.content };
  }
  return elements;
}

/**
 * An empty value, or one with blanks or special characters, cannot go unquoted and gets double
 * quotes instead. A value that contains its own quote is not escaped and ends early, which adds
 * broken markup that both readings must treat alike.
 */
const quoted = (value: string) =>
  fc
    .constantFrom('"', "'", '')
    .map((quote) =>
      quote === '' && /[\s"'=<>`]|^$/.test(value) ? `"${value}"` : `${quote}${value}${quote}`,
    );
const text = fc.string({ maxLength: 10 });
const propertyValue = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...OPEN_GRAPH_PROPERTIES) },
  fc.constantFrom('OG:TITLE', 'og:image ', 'og:', 'twitter:image', ''),
);
const contentValue = fc.oneof(
  text,
  fc.constantFrom(
    'a &amp; b',
    '&#x1F600;',
    '&bogus;',
    '&lt;meta&gt;',
    'https://x.test/a.jpg',
    'two\r\nlines',
    'cr\ronly',
    '\r\r\n',
    'kept&#13;cr',
  ),
);
/**
 * The value is drawn first and chained into the quoting, since the allowed quoting depends on it.
 */
const attributeText = (name: fc.Arbitrary<string>, value: fc.Arbitrary<string>) =>
  fc.tuple(name, value.chain(quoted)).map(([n, v]) => ` ${n}=${v}`);
/** Mostly a well-formed Open Graph element, in any case and quoting, with or without content. */
const openGraphMeta = fc
  .tuple(
    fc.constantFrom('meta', 'META', 'Meta'),
    attributeText(fc.constantFrom('property', 'PROPERTY', 'Property'), propertyValue),
    fc.option(attributeText(fc.constantFrom('content', 'CONTENT'), contentValue)),
    fc.array(
      attributeText(fc.constantFrom('name', 'property', 'content', 'data-x', 'charset'), text),
      { maxLength: 2 },
    ),
    fc.constantFrom('>', '/>', ' >'),
  )
  .map(
    ([name, property, content, extra, end]) =>
      `<${name}${property}${content ?? ''}${extra.join('')}${end}`,
  );
/**
 * The last entries open a script, comment or title without closing it, so they can hide whatever
 * follows in the page.
 */
const markup = fc.constantFrom(
  '<html>',
  '<head>',
  '</head>',
  '<body>',
  '</body>',
  '<div class="a">',
  '</div>',
  '<p>',
  '<br/>',
  '<img src=x>',
  '<!doctype html>',
  '<?xml ?>',
  '<',
  '>',
  '"',
  "'",
  '&',
  '=',
  '\u0000',
  '\uFEFF',
  ' ',
  '<script>',
  '<!--',
  '<title>',
);
/** Elements whose content is not markup, around text that may look like an Open Graph element. */
const hidingBlock = fc
  .tuple(
    fc.constantFrom('script', 'style', 'title', 'textarea', 'svg', 'template', 'noscript'),
    fc.oneof(text, openGraphMeta),
  )
  .map(([name, inner]) => `<${name}>${inner}</${name}>`);
const comment = fc.oneof(text, openGraphMeta).map((inner) => `<!--${inner}-->`);
/**
 * The weights add up to 15, so on average 6 parts in 15 are Open Graph elements and most pages
 * have something to find.
 */
const page = fc
  .array(
    fc.oneof(
      { weight: 6, arbitrary: openGraphMeta },
      { weight: 3, arbitrary: markup },
      { weight: 2, arbitrary: hidingBlock },
      { weight: 1, arbitrary: comment },
      { weight: 3, arbitrary: text },
    ),
    { maxLength: 40 },
  )
  .map((parts) => parts.join(''));

/** Deletions, insertions and repeats at random places, the way broken and cut-off pages look. */
const mutatedPage = fc
  .tuple(
    page,
    fc.array(fc.tuple(fc.nat(), fc.nat(20), fc.oneof(fc.string({ maxLength: 6 }), markup)), {
      maxLength: 6,
    }),
  )
  .map(([html, edits]) =>
    edits.reduce((text, [at, length, insert]) => {
      // The remainder brings any drawn number into range; the extra 1 allows an edit at the very
      // end and avoids a remainder by zero on an empty text.
      const start = at % (text.length + 1);
      // A length of 0 makes this a pure insertion, and an empty insert a pure deletion.
      return text.slice(0, start) + insert + text.slice(start + length);
    }, html),
  );

const anyPage = fc.oneof(page, mutatedPage);
/**
 * Sizes start at 1 because a size of 0 would keep the splitting loop from advancing.
 */
const chunkSizes = fc.array(fc.integer({ min: 1, max: 64 }), { minLength: 1, maxLength: 8 });

/**
 * Cycles through the sizes until the input is used up: 6 characters with sizes 3 and 1 give pieces
 * of 3, 1 and 2. Joined again, the pieces equal the input, and cuts may fall inside a tag or a
 * multi-byte character.
 */
function split<T extends string | Uint8Array>(whole: T, sizes: number[]): T[] {
  const chunks: T[] = [];
  for (let at = 0, i = 0; at < whole.length; i++) {
    const size = sizes[i % sizes.length] ?? 1;
    chunks.push(whole.slice(at, at + size) as T);
    at += size;
  }
  return chunks;
}

async function* chunksOf(bytes: Uint8Array[]): AsyncGenerator<Uint8Array> {
  yield* bytes;
}

describe('Open Graph reading', () => {
  it('reads random and broken HTML text, in any chunking, like the plain reading', () => {
    // The fixed seed draws the same 400 cases on each run, so a failure can be repeated.
    fc.assert(
      fc.property(anyPage, chunkSizes, (html, sizes) => {
        const reader = new OpenGraphReader();
        for (const chunk of split(html, sizes)) reader.write(chunk);
        reader.end();
        expect(reader.elements).toStrictEqual(referenceReading(html));
      }),
      { numRuns: 400, seed: 20261220 },
    );
  });

  it('reads random and broken UTF-8 bytes, cut anywhere, like the plain reading of their text', async () => {
    // The property is asynchronous, so the assertion returns a promise; without the await a
    // failure would not fail this test.
    await fc.assert(
      fc.asyncProperty(
        anyPage,
        fc.string({ unit: 'grapheme', maxLength: 1200 }),
        chunkSizes,
        async (html, padding, sizes) => {
          // the padding moves the markup across the charset look-ahead and multi-byte characters across chunks
          const bytes = new TextEncoder().encode(padding + html);
          const { elements } = await readOpenGraph(
            chunksOf(split(bytes, sizes)),
            'text/html; charset=utf-8',
          );
          // The expected text is decoded from the bytes rather than taken from html, because the
          // padding belongs to it and TextDecoder drops a byte order mark at the start.
          expect(elements).toStrictEqual(referenceReading(new TextDecoder().decode(bytes)));
        },
      ),
      { numRuns: 200, seed: 20261220 },
    );
  });

  it('stops at the last of the three first elements', () => {
    const reader = new OpenGraphReader();
    reader.write('<meta property="og:image" content="i"><meta property="og:title" content="t">');
    expect(reader.complete).toBe(false);
    // A description without content still counts as found, and the second title must not replace
    // the first.
    reader.write('<meta property="og:description"><meta property="og:title" content="later">');
    expect(reader.complete).toBe(true);
    reader.write('<meta property="og:image" content="later">');
    reader.end();
    expect(reader.elements).toStrictEqual({
      'og:image': { content: 'i' },
      'og:title': { content: 't' },
      'og:description': { content: undefined },
    });
  });

  // The last row has references instead of raw characters; they are resolved after line breaks are
  // normalised, so CR LF survives in the value.
  it.each<[string, string, string]>([
    ['CR LF', 'one\r\ntwo', 'one\ntwo'],
    ['a lone CR', 'one\rtwo', 'one\ntwo'],
    ['CR CR LF', 'one\r\r\ntwo', 'one\n\ntwo'],
    ['a character reference to CR, kept', 'one&#13;&#10;two', 'one\r\ntwo'],
  ])('normalises %s inside a value as browsers do', (_name, content, value) => {
    expect(readOpenGraphText(`<meta property="og:title" content="${content}">`)).toStrictEqual({
      'og:title': { content: value },
    });
  });

  it('reads a CR LF split between two pieces of text as one line break', () => {
    const reader = new OpenGraphReader();
    reader.write('<meta property="og:title" content="one\r');
    // The leading LF completes the CR of the piece before, giving one break. The CR at the end is
    // followed by another CR, so it stands as a break of its own before the CR LF, hence two
    // breaks ahead of "three".
    reader.write('\ntwo\r');
    reader.write('\r\nthree">');
    reader.end();
    expect(reader.elements['og:title']?.content).toBe('one\ntwo\n\nthree');
  });

  it('does not read a meta element that a comment, script or title hides', () => {
    const hidden = [
      '<!-- <meta property="og:title" content="x"> -->',
      '<script><meta property="og:title" content="x"></script>',
      '<title><meta property="og:title" content="x"></title>',
    ];
    expect(readOpenGraphText(hidden.join(''))).toStrictEqual({});
  });
});
