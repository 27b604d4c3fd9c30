/**
 * The Folders tab in Chromium on the web build, each screen against itself with a collection a
 * hundred times larger: a folder page of 10,000 videos against one of 100, the title search over
 * 100,000 titles against 1,000 (a word planted in exactly 50 titles of both, so both draw the
 * same results), and the tab with 200 folders against 5. Stores are seeded through the database
 * tool's seeding, with a PNG thumbnail in the browser's storage for every seeded device video.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium_executable';
import { startWebServer } from '../scripts/testing/web_server_process';
import { seedStore } from '../scripts/seed_store';
import { benchWebBuild, median, sized } from './bench_run';
import { openApp, seededProfile, type ProfileSeed } from './seeded_profile';

const projectRoot = path.join(__dirname, '..');
const plantedWord = 'xylo';
const plantedCount = sized(50, 5);

export interface Seed {
  folders: number;
  videos: number;
  planted?: boolean;
  /** Page addresses stored besides, as web videos of the first folder. */
  keptLinks?: string[];
}

/** The seed as `npm run db -- seed` makes it, the planted word in a few titles, the kept links. */
export function profileSeed(seed: Seed): ProfileSeed {
  return {
    fill(helper, store) {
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
    },
  };
}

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
  for (let sample = 0; sample < sized(6, 2); sample++) {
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
  for (let sample = 0; sample < sized(22, 3); sample++) {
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
  for (let sample = 0; sample < sized(8, 2); sample++) {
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
    const context = await seededProfile(browser, url, profileSeed(seed));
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
  const server = await startWebServer(await benchWebBuild());
  const browser = await launchChromium();
  try {
    const tab = await ratio(
      browser,
      server.url,
      { folders: sized(200, 10), videos: 400 },
      { folders: 5, videos: 400 },
      tabFirstPaint,
    );
    console.log(`folders tab first paint 200/5 folders: ${tab.toFixed(2)}`);
    const page = await ratio(
      browser,
      server.url,
      { folders: 1, videos: sized(10_000, 100) },
      { folders: 1, videos: 100 },
      folderPageOpen,
    );
    console.log(`folders page first paint 10000/100 videos: ${page.toFixed(2)}`);
    const search = await ratio(
      browser,
      server.url,
      { folders: 5, videos: sized(100_000, 1_000), planted: true },
      { folders: 5, videos: 1_000, planted: true },
      searchKeystroke,
    );
    console.log(`folders search keystroke 100000/1000 titles: ${search.toFixed(2)}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}
