/**
 * What the paste benchmarks share: a site of video pages over https on loopback, the web build
 * served with a relay that may reach it, Chromium, and the time from a paste to a text on the card.
 */
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium_executable';
import { makeTestCertificate } from '../scripts/testing/test_certificate';
import { startWebServer } from '../scripts/testing/web_server_process';
import { benchWebBuild } from './bench_run';

export interface PasteSite {
  /** The site's own address, `https://localhost:<port>`. */
  origin: string;
  /** The address of the served web build. */
  appUrl: string;
  browser: Browser;
}

/** A PNG signature and `bytes` more of filler. */
export function pngOf(bytes: number): Buffer {
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(bytes, 7),
  ]);
}

/** Runs `measure` with the site answering `answer`, and takes it all down again afterwards. */
export async function withPasteSite(
  answer: (request: IncomingMessage, response: ServerResponse) => void,
  measure: (site: PasteSite) => Promise<void>,
): Promise<void> {
  const certificate = makeTestCertificate();
  const site = https.createServer({ key: certificate.key, cert: certificate.cert }, answer);
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const origin = `https://localhost:${(site.address() as AddressInfo).port}`;
  const server = await startWebServer(await benchWebBuild(), {
    CLIPORA_RELAY_ALLOW_LOOPBACK: '1',
    NODE_EXTRA_CA_CERTS: certificate.certFile,
  });
  const browser = await launchChromium();
  try {
    await measure({ origin, appUrl: server.url, browser });
  } finally {
    await browser.close();
    await server.stop();
    await new Promise<void>((resolve) => site.close(() => resolve()));
    certificate.remove();
  }
}

/** Milliseconds from the tap on the paste button to `text` on the page, in the page's clock. */
export function pasteUntil(app: Page, link: string, text: string): Promise<number> {
  return app.evaluate(
    ([address, awaited]) =>
      navigator.clipboard.writeText(address).then(
        () =>
          new Promise<number>((resolve) => {
            // no named functions in here: the page has none of the helpers the bench's transform adds
            const observer = new MutationObserver(() => {
              if (!document.body.innerText.includes(awaited)) return;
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
    [link, text] as const,
  );
}
