import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium_executable';
import { startWebServer } from '../scripts/testing/web_server_process';

const projectRoot = path.join(__dirname, '..');
const clipsFolder = path.join(projectRoot, 'e2e', 'fixtures', 'videos');
interface GalleryPlan {
  /** How many copies of the short clips the granted folder holds. */
  copies: number;
  /** Bytes each copy is padded to with a trailing "free" box, which players skip; 0 for none. */
  padTo: number;
}

/**
 * Runs in the page before the app: a folder of private storage filled as the plan says answers
 * the directory picker, the end of the app's walk through it is timed, and so is the first paint
 * of a row of thumbnails.
 */
function galleryScript(clips: string[], plan: GalleryPlan): string {
  return `(() => {
  if (!navigator.storage) return;
  const clips = ${JSON.stringify(clips)}.map((text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
  const plan = ${JSON.stringify(plan)};
  const chunk = new Uint8Array(1 << 20);
  async function fill() {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('bench-gallery', { create: true });
    for (let i = 0; i < plan.copies; i++) {
      const clip = clips[i % clips.length];
      const handle = await directory.getFileHandle('clip_' + i + '.mp4', { create: true });
      if ((await handle.getFile()).size > 0) continue;
      const writable = await handle.createWritable();
      await writable.write(clip);
      let pad = plan.padTo > clip.length ? plan.padTo - clip.length : 0;
      if (pad >= 8) {
        const header = new DataView(new ArrayBuffer(8));
        header.setUint32(0, pad);
        header.setUint32(4, 0x66726565);
        await writable.write(new Uint8Array(header.buffer));
        pad -= 8;
        while (pad > 0) {
          const part = Math.min(pad, chunk.length);
          await writable.write(chunk.subarray(0, part));
          pad -= part;
        }
      }
      await writable.close();
    }
    // the app walks the copy of the handle it keeps in IndexedDB, not this object, so the end
    // of its listing is caught on the prototype that every handle of the folder shares
    const entries = FileSystemDirectoryHandle.prototype.entries;
    FileSystemDirectoryHandle.prototype.entries = function () {
      const walk = entries.call(this);
      if (this.name !== directory.name) return walk;
      return {
        [Symbol.asyncIterator]() { return this; },
        next: () => walk.next().then((step) => {
          if (step.done) window.__listingEnd = performance.now();
          return step;
        }),
      };
    };
    return directory;
  }
  const folder = fill();
  window.__galleryReady = folder.then(() => true);
  window.showDirectoryPicker = () => folder;
  new MutationObserver(() => {
    if (window.__firstRowPainted !== undefined) return;
    const thumbnails = document.querySelectorAll('img[src^="data:image"]');
    if (thumbnails.length < 3) return;
    window.__firstRowPainted = -1;
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstRowPainted = performance.now())));
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
})();`;
}

declare global {
  interface Window {
    __listingEnd?: number;
    __firstRowPainted?: number;
    __galleryReady?: Promise<boolean>;
    __grantedAt?: number;
  }
}

function clipTexts(): string[] {
  return ['clip_5s.mp4', 'clip_65s.mp4'].map((name) =>
    fs.readFileSync(path.join(clipsFolder, name)).toString('base64'),
  );
}

async function openGranted(browser: Browser, url: string, plan: GalleryPlan): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: galleryScript(clipTexts(), plan) });
  const page = await context.newPage();
  // a second start: the first run's guide, 8 s after the start, would cover the gallery while a
  // large folder fills
  await page.goto(url);
  await page.getByRole('tablist').waitFor({ timeout: 120_000 });
  await page.reload();
  await page.evaluate(() => window.__galleryReady);
  await page.getByRole('button', { name: 'Choose videos' }).waitFor({ timeout: 120_000 });
  return page;
}

async function grant(page: Page): Promise<void> {
  await page.evaluate(() => (window.__grantedAt = performance.now()));
  await page.getByRole('button', { name: 'Choose videos' }).click();
}

/** From the end of the listing, and from the grant, to the first row of thumbnails on screen. */
async function firstGridPaint(browser: Browser, url: string, copies: number) {
  const page = await openGranted(browser, url, { copies, padTo: 0 });
  await grant(page);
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
  await page.waitForFunction(
    () => document.querySelectorAll('img[src^="data:image"]').length >= 10,
    null,
    { timeout: 120_000 },
  );
  await page.getByRole('button', { name: 'Create a new folder' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  const folder = (count: number) =>
    page.getByRole('button', { name: `No Name, ${count} videos`, exact: true });
  await folder(0).waitFor();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  for (let i = 0; i < 10; i++) await cells.nth(i).click();

  const devtools = await page.context().newCDPSession(page);
  await devtools.send('HeapProfiler.collectGarbage');
  let peak = 0;
  let sampling = true;
  const sample = async () => {
    while (sampling) {
      const usage = (await devtools.send('Runtime.getHeapUsage')) as {
        usedSize: number;
        backingStorageSize?: number;
      };
      peak = Math.max(peak, usage.usedSize + (usage.backingStorageSize ?? 0));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const sampler = sample();
  await folder(0).click();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({
    state: 'detached',
    timeout: 300_000,
  });
  sampling = false;
  await sampler;
  await page.context().close();
  return peak;
}

export async function organizeBench(): Promise<void> {
  const build = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-bench-web-'));
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', build],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (exported.status !== 0) throw new Error(`web build failed:\n${exported.stderr}`);
  const server = await startWebServer(build);
  const browser = await launchChromium();
  try {
    const small = await firstGridPaint(browser, server.url, 45);
    const large = await firstGridPaint(browser, server.url, 1000);
    console.log(
      `organize first grid paint 1000/45 videos: ${(large.warm / small.warm).toFixed(2)}`,
    );
    console.log(
      `organize first grid paint with listing 1000/45 videos: ${(large.cold / small.cold).toFixed(2)}`,
    );
    const light = await importPeak(browser, server.url, 1 << 20);
    const heavy = await importPeak(browser, server.url, 50 << 20);
    console.log(`organize import heap 50MB/1MB files: ${(heavy / light).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(build, { recursive: true, force: true });
  }
}
