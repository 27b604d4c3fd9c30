/**
 * A folder of the browser's private storage that answers the directory picker, as a person's
 * photo library would: copies of the sample clips, each padded to a planned size.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { shellTabBar } from '../e2e/shell_tab_bar';

const clipsFolder = path.join(__dirname, '..', 'e2e', 'fixtures', 'videos');

export interface GalleryPlan {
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
export function galleryScript(clips: string[], plan: GalleryPlan): string {
  const fillerSource = `onmessage = async ({ data: { clips, plan } }) => {
  try {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('bench-gallery', { create: true });
    const chunk = new Uint8Array(1 << 20);
    for (let i = 0; i < plan.copies; i++) {
      const clip = clips[i % clips.length];
      const handle = await directory.getFileHandle('clip_' + i + '.mp4', { create: true });
      const access = await handle.createSyncAccessHandle();
      try {
        if (access.getSize() > 0) continue;
        let at = access.write(clip, { at: 0 });
        let pad = plan.padTo > clip.length ? plan.padTo - clip.length : 0;
        if (pad >= 8) {
          const header = new DataView(new ArrayBuffer(8));
          header.setUint32(0, pad);
          header.setUint32(4, 0x66726565);
          at += access.write(new Uint8Array(header.buffer), { at });
          pad -= 8;
          while (pad > 0) {
            const part = Math.min(pad, chunk.length);
            at += access.write(chunk.subarray(0, part), { at });
            pad -= part;
          }
        }
        access.flush();
      } finally {
        access.close();
      }
    }
    postMessage(true);
  } catch (error) {
    postMessage(String(error));
  }
};`;
  return `(() => {
  if (!navigator.storage) return;
  const clips = ${JSON.stringify(clips)}.map((text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
  const plan = ${JSON.stringify(plan)};
  // filled by a worker, so that the thousands of handles it opens and drops are collected in the
  // worker's heap, not in the page's during the gallery's scroll
  const filler = ${JSON.stringify(fillerSource)};
  async function fill() {
    const worker = new Worker(URL.createObjectURL(new Blob([filler], { type: 'text/javascript' })));
    await new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) => (data === true ? resolve() : reject(new Error(data)));
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage({ clips, plan });
    });
    worker.terminate();
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('bench-gallery');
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
  const firstRow = new MutationObserver(() => {
    const thumbnails = document.querySelectorAll('[aria-label^="Video, "] img');
    if (thumbnails.length < 3) return;
    firstRow.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstRowPainted = performance.now())));
  });
  firstRow.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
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

/**
 * A fresh profile whose directory picker answers with the planned folder, at the app's second
 * start (the first start's guide opens over the page after a few seconds), its videos
 * not yet chosen. `scripts` run in its pages too.
 */
export async function openGranted(
  browser: Browser,
  url: string,
  plan: GalleryPlan,
  scripts: string[] = [],
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  for (const content of [galleryScript(clipTexts(), plan), ...scripts])
    await context.addInitScript({ content });
  const first = await context.newPage();
  await first.goto(url);
  await shellTabBar(first).waitFor({ timeout: 120_000 });
  // the folder is written in place: a page closed while it fills would leave a clip cut short
  await first.evaluate(() => window.__galleryReady);
  await first.close();
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => window.__galleryReady);
  await page.getByRole('button', { name: 'Choose videos' }).waitFor({ timeout: 120_000 });
  return page;
}
