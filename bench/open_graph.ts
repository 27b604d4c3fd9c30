/*
 * Times the app's Open Graph reader on generated pages, with no network involved. On three HTML
 * pages of growing size it is set against open-graph-scraper and against a bare tokenizer pass
 * over the same text; then a Shift_JIS page is read once with the built-in decoder and once with
 * one that refuses that encoding. Each page is first read and its title checked, so a reader that
 * gets it wrong throws before its speed is printed.
 */
import { createMultibyteEncoder } from '@exodus/bytes/multi-byte.js';
import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';
import ogs from 'open-graph-scraper';

import { readOpenGraph } from '../src/services/page_reading';

/**
 * Holds an entity on purpose: the readers must return it as a plain &, so the title check covers
 * entity decoding too.
 */
const TITLE = 'A short video &amp; its title';
const openGraphTags = [
  `<meta property="og:title" content="${TITLE}">`,
  '<meta property="og:description" content="Watch this short clip, shared a thousand times.">',
  '<meta property="og:image" content="https://cdn.example.test/cover/abc123.jpeg?x-expires=1700000000">',
].join('\n');

/** The usual crowd of a video page's head: icons, preloads, styles, other metas. */
function headClutter(count: number): string {
  const lines: string[] = ['<meta charset="utf-8">', '<title>Video</title>'];
  for (let i = 0; i < count; i++) {
    lines.push(
      `<link rel="preload" href="https://static.example.test/chunk-${i}.js" as="script">`,
      `<meta name="app-setting-${i}" content="value ${i} &amp; more">`,
    );
  }
  lines.push(`<style>${'.c{color:#333;margin:0 auto}'.repeat(200)}</style>`);
  return lines.join('\n');
}

function bodyFiller(bytes: number): string {
  const row = (i: number) =>
    `<div class="item item-${i % 17}" data-index="${i}"><a href="/video/${i}"><img src="/t/${i}.jpg" alt="clip ${i}"></a><p>Clip number ${i} &amp; friends</p></div>\n`;
  const rows: string[] = [];
  let size = 0;
  // Stops at the first row that reaches the size, so the result overshoots by less than one row.
  // Lengths are in characters, which equal bytes here because the rows are ASCII.
  for (let i = 0; size < bytes; i++) {
    const next = row(i);
    rows.push(next);
    size += next.length;
  }
  return rows.join('');
}

/** The state a short-video page ships inline: one large JSON document. */
function inlineState(bytes: number): string {
  const items: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    // The ids stay below 2^53, so each is an exact, distinct integer. The raw <b> and & sit inside
    // a script element, where they are text and not markup.
    const item = JSON.stringify({
      id: `${7e15 + i}`,
      desc: `clip <b>${i}</b> & more`,
      stats: { plays: i * 31, likes: i * 3 },
      music: { title: 'Original sound', url: `https://music.example.test/${i}.mp3` },
    });
    items.push(item);
    size += item.length + 1;
  }
  return `<script id="__UNIVERSAL_DATA__" type="application/json">{"items":[${items.join(',')}]}</script>`;
}

/**
 * Where the tags stand matters as much as the size: in the 1MB page they follow the inline state,
 * so a reader must get through it to find them, while in the 10MB page they come before the body,
 * so one that stops early is spared nearly everything.
 */
const pages: [string, string][] = [
  [
    '50KB',
    `<!doctype html><html><head>${headClutter(60)}\n${openGraphTags}</head><body>${bodyFiller(40_000)}</body></html>`,
  ],
  [
    '1MB',
    `<!doctype html><html><head>${headClutter(20)}\n${inlineState(1_000_000)}\n${openGraphTags}</head><body>${bodyFiller(20_000)}</body></html>`,
  ],
  [
    '10MB',
    `<!doctype html><html><head>${headClutter(20)}\n${openGraphTags}</head><body>${bodyFiller(10_000_000)}</body></html>`,
  ],
];

const CHUNK_BYTES = 64 * 1024;

async function* chunks(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  // Each chunk is a view on the same memory, not a copy, and subarray clamps the last one:
  // 1,000,000 bytes give 16 chunks, the last of them short.
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) yield bytes.subarray(at, at + CHUNK_BYTES);
}

const ignore = () => undefined;
/**
 * Callbacks that do nothing leave only the cost of scanning the text.
 */
const noCallbacks: TokenizerCallbacks = {
  onattribdata: ignore,
  onattribentity: ignore,
  onattribend: ignore,
  onattribname: ignore,
  oncdata: ignore,
  onclosetag: ignore,
  oncomment: ignore,
  ondeclaration: ignore,
  onend: ignore,
  onopentagend: ignore,
  onopentagname: ignore,
  onprocessinginstruction: ignore,
  onselfclosingtag: ignore,
  ontext: ignore,
  ontextentity: ignore,
};

function tokenizerPass(html: string): void {
  const tokenizer = new Tokenizer({ decodeEntities: true }, noCallbacks);
  tokenizer.write(html);
  tokenizer.end();
}

/** Median milliseconds of repeated runs, after one warm-up, within about half a second per reader. */
async function median(run: () => unknown): Promise<number> {
  await run();
  const times: number[] = [];
  const started = performance.now();
  // At least 3 runs, then more until half a second has passed or 200 are done: a 1 ms reader gets
  // 200 runs, a 100 ms one about 5, a 1 s one 3. The warm-up falls outside the budget.
  while (times.length < 3 || (performance.now() - started < 500 && times.length < 200)) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export async function openGraphBench(): Promise<void> {
  for (const [name, html] of pages) {
    // ours reads what the network delivers: UTF-8 bytes in chunks, decoded as they come
    const bytes = new TextEncoder().encode(html);
    const ours = await readOpenGraph(chunks(bytes), 'text/html; charset=utf-8');
    const theirs = await ogs({ html });
    const expected = TITLE.replace('&amp;', '&');
    if (ours.elements['og:title']?.content !== expected || theirs.result.ogTitle !== expected) {
      throw new Error(`open_graph ${name}: the readers disagree on the title`);
    }
    // A generator can be read only once, so every run makes its own chunks.
    const oursMs = await median(() => readOpenGraph(chunks(bytes), 'text/html; charset=utf-8'));
    const scraperMs = await median(() => ogs({ html }));
    const tokenizerMs = await median(() => tokenizerPass(html));
    console.log(
      `open_graph ${name}: speedup vs open-graph-scraper ${(scraperMs / oursMs).toFixed(1)}x`,
    );
    // Below 1 means the reader finished sooner than a tokenizer that scans the whole page.
    console.log(
      `open_graph ${name}: time / bare tokenizer pass ${(oursMs / tokenizerMs).toFixed(3)}`,
    );
  }
  await multiByteBench();
}

/** A phone's TextDecoder, which leaves Shift_JIS to the decoding library. */
class PhoneTextDecoder extends TextDecoder {
  constructor(label: string) {
    super(label);
    // The encoding property holds the normalized name, so aliases such as sjis are refused too; it
    // can be read only after super has resolved the label. A RangeError is what a real TextDecoder
    // throws for a label it does not support.
    if (this.encoding === 'shift_jis') throw new RangeError('Shift_JIS is not supported');
  }
}

/** A Shift_JIS page whose tags come after 1 MB of Japanese text, so the whole page is decoded. */
async function multiByteBench(): Promise<void> {
  const title = '短い動画のタイトル';
  const html = `<!doctype html><html><head><meta charset="shift_jis"></head><body>${'<p>日本語の説明文、いろいろな動画。</p>\n'.repeat(30_000)}<meta property="og:title" content="${title}"><meta property="og:description" content="d"><meta property="og:image" content="i.jpg"></body></html>`;
  const bytes = new Uint8Array(createMultibyteEncoder('shift_jis')(html));
  // Both decoders must yield the right title before either is timed.
  for (const decoder of [TextDecoder, PhoneTextDecoder]) {
    const reading = await readOpenGraph(chunks(bytes), 'text/html', decoder);
    if (reading.elements['og:title']?.content !== title) {
      throw new Error(`open_graph shift_jis: ${decoder.name} garbles the title`);
    }
  }
  const builtInMs = await median(() => readOpenGraph(chunks(bytes), 'text/html', TextDecoder));
  const libraryMs = await median(() => readOpenGraph(chunks(bytes), 'text/html', PhoneTextDecoder));
  const size = `${(bytes.length / 1e6).toFixed(1)}MB`;
  console.log(
    `open_graph ${size} shift_jis: decoding library / built-in TextDecoder ${(libraryMs / builtInMs).toFixed(2)}`,
  );
}
