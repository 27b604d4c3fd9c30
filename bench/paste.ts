import https from 'node:https';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium_executable';
import { shellTabBar } from '../e2e/shell_tab_bar';
import { makeTestCertificate } from '../scripts/testing/test_certificate';
import { startWebServer } from '../scripts/testing/web_server_process';
import { benchWebBuild, sized } from './bench_run';

const ROUNDS = sized(10, 1);
const PAGE_BYTES = 50 * 1024;
const IMAGE_BYTES = 200 * 1024;
const FIRST_BYTE_MS = 100;
const BYTES_PER_SECOND = 1024 * 1024;
const CHUNK = 16 * 1024;

function pageBody(imagePath: string): Buffer {
  const head = `<!doctype html><html><head><meta charset="utf-8">
<meta property="og:title" content="A paced clip">
<meta property="og:description" content="Served like a real network">
<meta property="og:image" content="${imagePath}"></head><body>`;
  const filler = '<p>filler text of a video page</p>\n'.repeat(PAGE_BYTES / 34);
  return Buffer.from(`${head}${filler}`.slice(0, PAGE_BYTES - 14) + '</body></html>');
}

const image = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(IMAGE_BYTES - 8, 7),
]);

/** 100 ms to the first byte, then 1 MB/s in 16 KB steps, like a real network. */
function paced(response: import('node:http').ServerResponse, type: string, body: Buffer): void {
  setTimeout(() => {
    response.writeHead(200, { 'content-type': type, 'content-length': body.length });
    let offset = 0;
    const next = () => {
      if (response.destroyed) return;
      const chunk = body.subarray(offset, offset + CHUNK);
      offset += chunk.length;
      if (offset >= body.length) {
        response.end(chunk);
        return;
      }
      response.write(chunk);
      setTimeout(next, (chunk.length / BYTES_PER_SECOND) * 1000);
    };
    next();
  }, FIRST_BYTE_MS);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Milliseconds from the tap on the paste button to the "loaded" notification, in the page's clock. */
function pasteToLoaded(page: Page, link: string): Promise<number> {
  return page.evaluate(
    (address) =>
      navigator.clipboard.writeText(address).then(
        () =>
          new Promise<number>((resolve) => {
            // no named functions in here: the page has none of the helpers the bench's transform adds
            const observer = new MutationObserver(() => {
              if (!document.body.innerText.includes('Video successfully loaded.')) return;
              observer.disconnect();
              resolve(performance.now() - start);
            });
            observer.observe(document.body, {
              subtree: true,
              childList: true,
              characterData: true,
            });
            const button = Array.from(
              document.querySelectorAll<HTMLElement>('[role="button"]'),
            ).find((element) => element.textContent === 'TAP TO PASTE LINK');
            const start = performance.now();
            button?.click();
          }),
      ),
    link,
  );
}

/** The same page and image by two plain fetches through the relay, in the same page. */
function bareFetches(page: Page, pageUrl: string, imageUrl: string): Promise<number> {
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

async function clearCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Clear' }).click();
  await page
    .getByText('Video successfully loaded.')
    .waitFor({ state: 'detached', timeout: 15_000 });
}

export async function pasteBench(): Promise<void> {
  const certificate = makeTestCertificate();
  const site = https.createServer(
    { key: certificate.key, cert: certificate.cert },
    (request, response) => {
      const url = request.url ?? '/';
      if (url.startsWith('/page/'))
        paced(response, 'text/html; charset=utf-8', pageBody(`/image/${url.slice(6)}.png`));
      else if (url.startsWith('/image/')) paced(response, 'image/png', image);
      else response.writeHead(404).end();
    },
  );
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const origin = `https://localhost:${(site.address() as AddressInfo).port}`;

  const server = await startWebServer(await benchWebBuild(), {
    CLIPORA_RELAY_ALLOW_LOOPBACK: '1',
    NODE_EXTRA_CA_CERTS: certificate.certFile,
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    const page = await context.newPage();
    // the second start, so the first-run guide does not open over the cards
    for (let start = 0; start < 2; start++) {
      await page.goto(server.url);
      await shellTabBar(page).waitFor();
    }
    await page.getByRole('tab', { name: 'Paste link' }).click();
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).waitFor();

    const app: number[] = [];
    const bare: number[] = [];
    let fresh = 0;
    const address = () => `${Date.now()}-${(fresh += 1)}`;
    // one warm-up round of each, so the first compile of the code paths is not measured
    for (let round = -1; round < ROUNDS; round++) {
      const runApp = async () => {
        const ms = await pasteToLoaded(page, `${origin}/page/${address()}`);
        await clearCard(page);
        return ms;
      };
      const runBare = () => {
        const name = address();
        return bareFetches(page, `${origin}/page/${name}`, `${origin}/image/${name}.png`);
      };
      let a: number;
      let b: number;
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
  } finally {
    await browser.close();
    await server.stop();
    await new Promise<void>((resolve) => site.close(() => resolve()));
    certificate.remove();
  }
}
