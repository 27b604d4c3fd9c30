/**
 * The paste card's word on a link already kept, in Chromium on the web build: the time from the
 * tap on the paste button to "Already in …" on the card, with 100,000 videos stored against
 * 1,000. The page answers at once, so the time is the card's own work: the relay's fetch, the
 * reading of the page, the look-up of the link and the drawing of the preview with its note.
 */
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium_executable';
import { makeTestCertificate } from '../scripts/testing/test_certificate';
import { startWebServer } from '../scripts/testing/web_server_process';
import { benchWebBuild, median, sized } from './bench_run';
import { profileSeed, type Seed } from './folders';
import { openApp, seededProfile } from './seeded_profile';

const ROUNDS = sized(15, 1);

const image = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(1024, 7),
]);

const page = `<!doctype html><html><head><meta charset="utf-8">
<meta property="og:title" content="A kept clip">
<meta property="og:description" content="Pasted once more">
<meta property="og:image" content="/image.png"></head><body></body></html>`;

/** Milliseconds from the tap on the paste button to the note on the card, in the page's clock. */
function pasteToNote(app: Page, link: string): Promise<number> {
  return app.evaluate(
    (address) =>
      navigator.clipboard.writeText(address).then(
        () =>
          new Promise<number>((resolve) => {
            // no named functions in here: the page has none of the helpers the bench's transform adds
            const observer = new MutationObserver(() => {
              if (!document.body.innerText.includes('Already in ')) return;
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

export async function pasteKeptBench(): Promise<void> {
  const certificate = makeTestCertificate();
  const site = https.createServer(
    { key: certificate.key, cert: certificate.cert },
    (request, response) => {
      if (request.url?.startsWith('/clip')) {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
      } else if (request.url === '/image.png') {
        response.writeHead(200, { 'content-type': 'image/png' }).end(image);
      } else response.writeHead(404).end();
    },
  );
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const link = `https://localhost:${(site.address() as AddressInfo).port}/clip`;
  const server = await startWebServer(await benchWebBuild(), {
    CLIPORA_RELAY_ALLOW_LOOPBACK: '1',
    NODE_EXTRA_CA_CERTS: certificate.certFile,
  });
  const browser = await launchChromium();
  try {
    const figures: number[] = [];
    for (const videos of [sized(100_000, 2_000), 1_000]) {
      const seed: Seed = { folders: 5, videos, keptLinks: [link] };
      const context = await seededProfile(browser, server.url, profileSeed(seed));
      try {
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: server.url,
        });
        const app = await openApp(context, server.url);
        await app.getByRole('tab', { name: 'Paste link' }).click();
        await app.getByRole('button', { name: 'TAP TO PASTE LINK' }).waitFor();
        const times: number[] = [];
        // the first round compiles the code paths and is not counted
        for (let round = -1; round < ROUNDS; round++) {
          const ms = await pasteToNote(app, `${link}#round-${round}`);
          if (round >= 0) times.push(ms);
          await app.getByRole('button', { name: 'Clear' }).click();
          await app.getByText(/^Already in/).waitFor({ state: 'detached' });
        }
        figures.push(median(times));
      } finally {
        await context.close();
      }
    }
    const ratio = (figures[0] as number) / (figures[1] as number);
    console.log(`paste already-kept check 100000/1000 videos: ${ratio.toFixed(2)}`);
  } finally {
    await browser.close();
    await server.stop();
    await new Promise<void>((resolve) => site.close(() => resolve()));
    certificate.remove();
  }
}
