/*
 * Measures how first paint and import memory grow with folder size and file size, printing ratios
 * instead of raw figures. Each measurement opens a page of its own on the shared browser and
 * server, grants it the folder, and closes its context before the next starts. The paint times are
 * marks read from `window`, all on one page's clock. The heap figure is sampled over a DevTools
 * session while the import runs.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium_executable';
import { startWebServer } from '../scripts/testing/web_server_process';
import { benchWebBuild, sized } from './bench_run';
import { openGranted } from './gallery_folder';

/**
 * The mark is set before the click, so the time from the grant also includes the click itself and
 * the listing it starts.
 */
async function grant(page: Page): Promise<void> {
  await page.evaluate(() => (window.__grantedAt = performance.now()));
  await page.getByRole('button', { name: 'Choose videos' }).click();
}

/** From the end of the listing, and from the grant, to the first row of thumbnails on screen. */
async function firstGridPaint(browser: Browser, url: string, copies: number) {
  const page = await openGranted(browser, url, { copies, padTo: 0 });
  await grant(page);
  // A missing mark reads as -1, so the wait goes on until a positive paint time is stored.
  await page.waitForFunction(() => (window.__firstRowPainted ?? -1) > 0, null, {
    timeout: 120_000,
  });
  const times = await page.evaluate(() => ({
    listingEnd: window.__listingEnd,
    painted: window.__firstRowPainted ?? 0,
    granted: window.__grantedAt ?? 0,
  }));
  // without it the figure would count from the page's start, filling the folder included
  if (times.listingEnd === undefined) throw new Error('the end of the listing was not seen');
  await page.context().close();
  return { warm: times.painted - times.listingEnd, cold: times.painted - times.granted };
}

/** Peak heap plus backing stores while ten padded copies are imported into a new folder. */
async function importPeak(browser: Browser, url: string, padTo: number): Promise<number> {
  const page = await openGranted(browser, url, { copies: 10, padTo });
  await grant(page);
  const cells = page.getByRole('button', { name: /^Video, / });
  // Ten thumbnails must be drawn first, so the wait for them stays out of the sampled span.
  await page.waitForFunction(
    () => document.querySelectorAll('[aria-label^="Video, "] img').length >= 10,
    null,
    { timeout: 120_000 },
  );
  await page.getByRole('button', { name: 'Create a new folder' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  // The count is part of the button's name, so `folder(0)` finds the new folder only while it is
  // empty.
  const folder = (count: number) =>
    page.getByRole('button', { name: `No Name, ${count} videos`, exact: true });
  await folder(0).waitFor();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  for (let i = 0; i < 10; i++) await cells.nth(i).click();

  const devtools = await page.context().newCDPSession(page);
  // Garbage left by the listing and thumbnails would otherwise count towards the import's peak.
  await devtools.send('HeapProfiler.collectGarbage');
  let peak = 0;
  let sampling = true;
  const sample = async () => {
    while (sampling) {
      const usage = (await devtools.send('Runtime.getHeapUsage')) as {
        usedSize: number;
        backingStorageSize?: number;
      };
      // The peak is the absolute heap size, not growth since the start, and a spike shorter than
      // the 20 ms pause can fall between two samples.
      peak = Math.max(peak, usage.usedSize + (usage.backingStorageSize ?? 0));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const sampler = sample();
  await folder(0).click();
  // The indicator must be seen first: waiting for `detached` straight away would succeed before
  // the import had begun.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({
    state: 'detached',
    timeout: 300_000,
  });
  // Lowering the flag ends the loop after its current pass, and awaiting it lets the last heap
  // request finish before the context closes.
  sampling = false;
  await sampler;
  await page.context().close();
  return peak;
}

export async function organizeBench(): Promise<void> {
  const server = await startWebServer(await benchWebBuild());
  const browser = await launchChromium();
  try {
    // With warm times of 200 ms for the small folder and 300 ms for the large one, the first line
    // prints 1.50.
    const small = await firstGridPaint(browser, server.url, sized(45, 5));
    const large = await firstGridPaint(browser, server.url, sized(1000, 20));
    console.log(
      `organize first grid paint 1000/45 videos: ${(large.warm / small.warm).toFixed(2)}`,
    );
    console.log(
      `organize first grid paint with listing 1000/45 videos: ${(large.cold / small.cold).toFixed(2)}`,
    );
    const light = await importPeak(browser, server.url, 1 << 20);
    const heavy = await importPeak(browser, server.url, sized(50 << 20, 2 << 20));
    console.log(`organize import heap 50MB/1MB files: ${(heavy / light).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}
