/*
 * Compares the time from pasting a link to its loaded message with the time two plain fetches of
 * the same kind of page and image take through the relay. A local site serves both at a fixed
 * pace, so the two sides wait on equal transfers. Each round runs the app and the bare fetches
 * once on one open page, with new addresses for each run. The printed figure is the app's median
 * divided by the bare median.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Page } from 'playwright-core';

import { shellTabBar } from '../e2e/shell_tab_bar';
import { median, sized } from './bench_run';
import { pasteUntil, pngOf, withPasteSite } from './paste_site';

const ROUNDS = sized(10, 1);
const PAGE_BYTES = 50 * 1024;
const IMAGE_BYTES = 200 * 1024;
const FIRST_BYTE_MS = 100;
const BYTES_PER_SECOND = 1024 * 1024;
const CHUNK = 16 * 1024;

/**
 * The filler repeats 1505 times (51200 / 34, rounded down) at 35 characters each, 52,675 in all,
 * so the cut falls inside it and leaves the head whole. Cutting at 51,186 and adding the 14
 * characters of closing tags gives exactly 51,200 bytes, as long as `imagePath` is plain ASCII.
 */
function pageBody(imagePath: string): Buffer {
  const head = `<!doctype html><html><head><meta charset="utf-8">
<meta property="og:title" content="A paced clip">
<meta property="og:description" content="Served like a real network">
<meta property="og:image" content="${imagePath}"></head><body>`;
  const filler = '<p>filler text of a video page</p>\n'.repeat(PAGE_BYTES / 34);
  return Buffer.from(`${head}${filler}`.slice(0, PAGE_BYTES - 14) + '</body></html>');
}

/**
 * `pngOf` puts 8 signature bytes in front of the filler, hence the subtraction, which makes the
 * body exactly 204,800 bytes.
 */
const image = pngOf(IMAGE_BYTES - 8);

/** 100 ms to the first byte, then 1 MB/s in 16 KB steps, like a real network. */
function paced(response: ServerResponse, type: string, body: Buffer): void {
  setTimeout(() => {
    response.writeHead(200, { 'content-type': type, 'content-length': body.length });
    let offset = 0;
    const next = () => {
      // A client that hangs up ends the chain of timers here.
      if (response.destroyed) return;
      const chunk = body.subarray(offset, offset + CHUNK);
      offset += chunk.length;
      // The offset has already moved past this chunk, so the last one goes out through `end` with
      // no pause after it. The 51,200-byte page takes three full chunks and one of 2,048 bytes.
      if (offset >= body.length) {
        response.end(chunk);
        return;
      }
      response.write(chunk);
      // A full chunk asks for a pause of 15.625 ms (16384 / 1048576 of a second).
      setTimeout(next, (chunk.length / BYTES_PER_SECOND) * 1000);
    };
    next();
  }, FIRST_BYTE_MS);
}

/** The same page and image by two plain fetches through the relay, in the same page. */
function bareFetches(page: Page, pageUrl: string, imageUrl: string): Promise<number> {
  // The fetches run one after the other, and reading each body to its end makes the time cover the
  // whole transfer, not just the headers.
  return page.evaluate(
    ([first, second]) => {
      const start = performance.now();
      return fetch(`/link-relay?url=${encodeURIComponent(first)}`)
        .then((response) => response.arrayBuffer())
        .then(() => fetch(`/link-relay?url=${encodeURIComponent(second)}`))
        .then((response) => response.arrayBuffer())
        .then(() => performance.now() - start);
    },
    [pageUrl, imageUrl] as const,
  );
}

/**
 * `pasteUntil` stops as soon as its text is on the page, so a message left from one round would
 * end the next one early.
 */
async function clearCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Clear' }).click();
  await page
    .getByText('Video successfully loaded.')
    .waitFor({ state: 'detached', timeout: 15_000 });
}

export async function pasteBench(): Promise<void> {
  // `slice(6)` drops `/page/`, so `/page/17-3` names `/image/17-3.png` as its image, the same
  // pairing `runBare` asks for directly.
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    const url = request.url ?? '/';
    if (url.startsWith('/page/'))
      paced(response, 'text/html; charset=utf-8', pageBody(`/image/${url.slice(6)}.png`));
    else if (url.startsWith('/image/')) paced(response, 'image/png', image);
    else response.writeHead(404).end();
  };
  await withPasteSite(answer, async ({ origin, appUrl, browser }) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    // `pasteUntil` writes the link to the clipboard from within the page before it taps the
    // button.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
    const page = await context.newPage();
    // the second start, so the first-run guide does not open over the cards
    for (let start = 0; start < 2; start++) {
      await page.goto(appUrl);
      await shellTabBar(page).waitFor();
    }
    await page.getByRole('tab', { name: 'Paste link' }).click();
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).waitFor();

    const app: number[] = [];
    const bare: number[] = [];
    let fresh = 0;
    // The counter keeps addresses distinct even within one millisecond, so no run repeats an
    // earlier link.
    const address = () => `${Date.now()}-${(fresh += 1)}`;
    // one warm-up round of each, so the first compile of the code paths is not measured
    for (let round = -1; round < ROUNDS; round++) {
      const runApp = async () => {
        const link = `${origin}/page/${address()}`;
        const ms = await pasteUntil(page, link, 'Video successfully loaded.');
        await clearCard(page);
        return ms;
      };
      const runBare = () => {
        const name = address();
        return bareFetches(page, `${origin}/page/${name}`, `${origin}/image/${name}.png`);
      };
      let a: number;
      let b: number;
      // The order alternates so that drift over the run weighs on both sides alike. Round -1 gives
      // a remainder of -1, so the warm-up starts with the bare fetches and round 0 with the app.
      if (round % 2 === 0) {
        a = await runApp();
        b = await runBare();
      } else {
        b = await runBare();
        a = await runApp();
      }
      if (round >= 0) {
        app.push(a);
        bare.push(b);
      }
    }
    console.log(`paste to loaded vs bare fetches: ${(median(app) / median(bare)).toFixed(2)}`);
  });
}
