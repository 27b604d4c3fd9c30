/**
 * The Folders tab in Chromium on the web build, each screen against itself with a collection a
 * hundred times larger: a folder page of 10,000 videos against one of 100, the title search over
 * 100,000 titles against 1,000 (a word planted in exactly 50 titles of both, so both draw the
 * same results), and the tab with 200 folders against 5. Stores are seeded through the database
 * tool's seeding, with a PNG thumbnail in the browser's storage for every seeded device video.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium_executable';
import { startWebServer } from '../scripts/testing/web_server_process';
import { makeWebBuild } from '../scripts/web_build';
import { seedStore, thumbnailPng } from '../scripts/seed_store';
import { nodeAdapters } from '../src/platform/node_platform';
import { installPlatform } from '../src/platform/platform';
import { openStoreFile, storeFileName } from '../src/store/open_store';
import { StoreHelperFacade } from '../src/store/store_helper';

const projectRoot = path.join(__dirname, '..');
const probeScript = fs.readFileSync(path.join(projectRoot, 'e2e', 'opfs_probe.js'), 'utf8');
const plantedWord = 'xylo';
const plantedCount = 50;

export interface Seed {
  folders: number;
  videos: number;
  planted?: boolean;
  /** Page addresses stored besides, as web videos of the first folder. */
  keptLinks?: string[];
}

/** The app's database file seeded as `npm run db -- seed` does; yields its bytes and its device assets. */
async function seededFile(
  appFile: Buffer,
  seed: Seed,
): Promise<{ bytes: Buffer; assets: string[] }> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-bench-folders-'));
  try {
    installPlatform(nodeAdapters(folder));
    const file = path.join(folder, storeFileName);
    fs.writeFileSync(file, appFile);
    const store = await openStoreFile(file);
    const helper = new StoreHelperFacade();
    helper.database = store;
    seedStore(store, { folders: seed.folders, subfolders: 0, videos: seed.videos });
    if (seed.planted) {
      const videos = helper.allVideos();
      const step = Math.floor(videos.length / plantedCount);
      for (let i = 0; i < plantedCount; i++) {
        const video = videos[i * step];
        if (video) helper.setVideoTitle(`${plantedWord} ${video.title ?? ''}`, video.id);
      }
    }
    const [first] = helper.rootFolders().filter((folder) => !folder.isSeeAll);
    if (seed.keptLinks && first) {
      const kept = seed.keptLinks.map((address) => helper.createWebVideo(undefined, address));
      helper.insert(kept, first);
    }
    const assets = [
      ...new Set(helper.localVideos().flatMap((video) => (video.assetId ? [video.assetId] : []))),
    ];
    store.close();
    return { bytes: fs.readFileSync(file), assets };
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** The closed app's worker lets go of its file handles a moment after the tab closes. */
async function retried<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (tries === 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** A fresh profile whose app database holds the seeded records and whose documents hold the PNGs. */
export async function seededProfile(
  browser: Browser,
  url: string,
  seed: Seed,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await (await openApp(context, url)).close();
  const probeUrl = new URL('/__opfs_probe', url).href;
  await context.route(probeUrl, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>${probeScript}</script>`,
    }),
  );
  const probe = await context.newPage();
  await probe.goto(probeUrl);
  const appFile = await retried(() =>
    probe.evaluate((name) => window.opfsProbe.read(name), storeFileName),
  );
  const { bytes, assets } = await seededFile(Buffer.from(appFile, 'base64'), seed);
  await retried(() =>
    probe.evaluate(([name, base64]) => window.opfsProbe.write(name, base64), [
      storeFileName,
      bytes.toString('base64'),
    ] as const),
  );
  const png = thumbnailPng(1).toString('base64');
  for (let start = 0; start < assets.length; start += 2000) {
    await probe.evaluate(
      `(async () => {
        const bytes = Uint8Array.from(atob(${JSON.stringify(png)}), (c) => c.charCodeAt(0));
        const root = await navigator.storage.getDirectory();
        const documents = await root.getDirectoryHandle('documents', { create: true });
        for (const name of ${JSON.stringify(assets.slice(start, start + 2000))}) {
          const file = await documents.getFileHandle(name + '.PNG', { create: true });
          const writable = await file.createWritable();
          await writable.write(bytes);
          await writable.close();
        }
      })()`,
    );
  }
  await probe.close();
  return context;
}

/** A started app, the photo library's access question answered with Cancel. */
export async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.stack ?? String(error)}`));
  await page.goto(url);
  try {
    await page.getByRole('alertdialog', { name: 'Access Denied' }).waitFor({ timeout: 120_000 });
  } catch (error) {
    await page.screenshot({
      path: path.join(projectRoot, 'test-results', 'bench-folders-start.png'),
    });
    throw error;
  }
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('tablist').waitFor();
  return page;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

/**
 * Every image of the grid's first row drawn and decoded (a function: the app's policy runs no
 * string). Only device videos have a stored thumbnail; a web video's tile shows its placeholder.
 */
const firstRowDecoded = () => {
  const images = Array.from(document.querySelectorAll('img')).filter((image) => {
    const box = image.getBoundingClientRect();
    return box.width > 50 && box.top >= 0 && box.top < 160 + box.height;
  });
  return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
};

async function folderPageOpen(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Folders' }).click();
  const tile = page.getByRole('button', { name: 'Folder 1', exact: true });
  await tile.waitFor();
  const times: number[] = [];
  for (let sample = 0; sample < 6; sample++) {
    const start = performance.now();
    await tile.click();
    await page.waitForFunction(firstRowDecoded, undefined, { polling: 'raf', timeout: 60_000 });
    if (sample > 0) times.push(performance.now() - start);
    await page.getByRole('button', { name: 'Back' }).click();
    await tile.waitFor();
  }
  return median(times);
}

async function searchKeystroke(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Folders' }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search by video title' });
  await field.pressSequentially(plantedWord);
  const results = page.getByRole('button', { name: new RegExp(`^${plantedWord}`) });
  await results.first().waitFor();
  const times: number[] = [];
  for (let sample = 0; sample < 22; sample++) {
    // a letter that no title holds empties the results; taking it back redraws the 50
    await page.keyboard.press('q');
    await page.getByText('No videos found', { exact: true }).filter({ visible: true }).waitFor();
    const start = performance.now();
    await page.keyboard.press('Backspace');
    await page.waitForFunction(
      (word) => document.querySelectorAll(`[aria-label^="${word}"]`).length >= 3,
      plantedWord,
      { polling: 'raf' },
    );
    if (sample > 1) times.push(performance.now() - start);
  }
  return median(times);
}

async function tabFirstPaint(page: Page): Promise<number> {
  const folders = page.getByRole('tab', { name: 'Folders' });
  // the Organize tab asks for the photo library again each time it shows
  const settings = page.getByRole('tab', { name: 'Settings' });
  const times: number[] = [];
  for (let sample = 0; sample < 8; sample++) {
    const start = performance.now();
    await folders.click();
    await page.getByRole('button', { name: 'Folder 1', exact: true }).waitFor();
    if (sample > 0) times.push(performance.now() - start);
    await settings.click();
  }
  return median(times);
}

async function ratio(
  browser: Browser,
  url: string,
  large: Seed,
  small: Seed,
  measure: (page: Page) => Promise<number>,
): Promise<number> {
  const figures: number[] = [];
  for (const seed of [large, small]) {
    const context = await seededProfile(browser, url, seed);
    const page = await openApp(context, url);
    try {
      figures.push(await measure(page));
    } catch (error) {
      await page.screenshot({ path: path.join(projectRoot, 'test-results', 'bench-folders.png') });
      throw error;
    } finally {
      await context.close();
    }
  }
  return (figures[0] as number) / (figures[1] as number);
}

export async function foldersBench(): Promise<void> {
  const build = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-bench-folders-build-'));
  await makeWebBuild(build, { environment: { CI: '1' } });
  const server = await startWebServer(build);
  const browser = await launchChromium();
  try {
    const tab = await ratio(
      browser,
      server.url,
      { folders: 200, videos: 400 },
      { folders: 5, videos: 400 },
      tabFirstPaint,
    );
    console.log(`folders tab first paint 200/5 folders: ${tab.toFixed(2)}`);
    const page = await ratio(
      browser,
      server.url,
      { folders: 1, videos: 10_000 },
      { folders: 1, videos: 100 },
      folderPageOpen,
    );
    console.log(`folders page first paint 10000/100 videos: ${page.toFixed(2)}`);
    const search = await ratio(
      browser,
      server.url,
      { folders: 5, videos: 100_000, planted: true },
      { folders: 5, videos: 1_000, planted: true },
      searchKeystroke,
    );
    console.log(`folders search keystroke 100000/1000 titles: ${search.toFixed(2)}`);
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(build, { recursive: true, force: true });
  }
}
