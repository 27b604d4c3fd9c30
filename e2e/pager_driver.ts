import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { Video } from '../src/store/entities';
import type { StoreHelperFacade } from '../src/store/store_helper';
import { withBrowserStore } from './browser_store';
import { appUrl, type BrowserSession } from './harness';
import { restingValue } from './poll';
import type { Pointer } from './sheet_gestures';

export const fixtureVideos = path.join(__dirname, 'fixtures', 'videos');

// answered by the test itself: a blank page of the app's origin that may write its private storage
const FILES_PAGE = '/__files_probe';

/**
 * Puts `count` local videos in the See All folder of the closed app's profile: the fixture's
 * bytes as `<documents>/<assetId>.MP4`, the way an import leaves them, and their records.
 */
export async function seedLocalVideos(
  session: BrowserSession,
  count: number,
  fixture = 'clip_5s.mp4',
  title = (i: number) => `Clip ${i}`,
): Promise<string[]> {
  const ids = Array.from({ length: count }, (_, i) => `seeded-${i}`);
  const bytes = fs.readFileSync(path.join(fixtureVideos, fixture)).toString('base64');
  await session.context.route(appUrl(FILES_PAGE), (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
  );
  const page = await session.context.newPage();
  await page.goto(appUrl(FILES_PAGE));
  // a plain text script: the test's compiler would add helpers that the page lacks
  await page.evaluate(`(async () => {
    const data = Uint8Array.from(atob('${bytes}'), (c) => c.charCodeAt(0));
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    for (const id of ${JSON.stringify(ids)}) {
      const writable = await (
        await documents.getFileHandle(id + '.MP4', { create: true })
      ).createWritable();
      await writable.write(data);
      await writable.close();
    }
  })()`);
  await page.close();
  await withBrowserStore(session, (store: StoreHelperFacade) => {
    store.createSeeAllIfNeeded();
    const seeAll = store.rootFolders().find((folder) => folder.isSeeAll);
    if (!seeAll) throw new Error('no See All folder');
    const now = Date.now();
    store.insert(
      ids.map(
        (assetId, i) =>
          new Video({
            assetId,
            title: title(i),
            isWebVideo: false,
            createAt: new Date(now - i * 1000),
          }),
      ),
      seeAll,
    );
  });
  return ids;
}

/** The playing position of each `<video>` on the current page, in seconds. */
export async function currentTimes(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((video) => !video.closest('[aria-hidden="true"]'))
      .map((video) => video.currentTime),
  );
}

/** Waits until the first video of the current page has played past `seconds`. */
export async function waitForPlayback(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction((after) => {
    const video = Array.from(document.querySelectorAll('video')).find(
      (candidate) => !candidate.closest('[aria-hidden="true"]'),
    );
    return video !== undefined && video.currentTime > after;
  }, seconds);
}

/** Waits until the first video of the current page is the clip of about `seconds` in length. */
export async function waitForClipLength(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction((length) => {
    const video = Array.from(document.querySelectorAll('video')).find(
      (candidate) => !candidate.closest('[aria-hidden="true"]'),
    );
    return video !== undefined && Math.round(video.duration) === length;
  }, seconds);
}

/**
 * Waits until the pager stands still, a swipe sprung back or a turn of the page slid to its end:
 * the sign that it has taken a swipe or a key, whatever it did with it.
 */
export async function waitForPagerAtRest(page: Page): Promise<void> {
  const currentPageTop = () =>
    page.evaluate(() => {
      const pager = document.querySelector('[data-testid="pager"]');
      const current = Array.from(pager?.children ?? []).find(
        (child) => !child.hasAttribute('aria-hidden'),
      );
      return current?.getBoundingClientRect().top;
    });
  await restingValue(currentPageTop, 'the pager comes to rest');
}

export type TapZone = 'Skip back' | 'Play' | 'Pause' | 'Skip forward';

/** Taps a zone of the current page's first player, as a finger would. */
export async function tapZone(page: Page, zone: TapZone): Promise<void> {
  const target = page
    .getByRole('button', { name: zone, exact: true })
    .filter({ visible: true })
    .first();
  await target.click();
}

type Point = { x: number; y: number };

/** Touches the screen with the fingers at `steps[0]`, moves them through the rest and lifts them. */
async function touch(page: Page, steps: Point[][]): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  try {
    const [first = [], ...moves] = steps;
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: first });
    for (const touchPoints of moves) {
      await devtools.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    }
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await devtools.detach();
  }
}

/** Swipes the pager one page on (up) or back (down), with the mouse or a finger. */
export async function swipe(
  page: Page,
  direction: 'up' | 'down',
  pointer: Pointer = 'mouse',
): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const x = viewport.width / 2;
  const from = viewport.height * (direction === 'up' ? 0.7 : 0.3);
  const to = viewport.height * (direction === 'up' ? 0.2 : 0.8);
  if (pointer === 'touch') {
    const steps = Array.from({ length: 9 }, (_, i) => [{ x, y: from + ((to - from) * i) / 8 }]);
    await touch(page, steps);
    return;
  }
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, (from + to) / 2, { steps: 4 });
  await page.mouse.move(x, to, { steps: 4 });
  await page.mouse.up();
}

/** Two fingers on the middle of the screen, spread from 60 to 240 apart, as a person zooms in. */
export async function pinchOut(page: Page): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const x = viewport.width / 2;
  const y = viewport.height / 2;
  const steps = Array.from({ length: 10 }, (_, i) => {
    const half = 30 + i * 10;
    return [
      { x: x - half, y, id: 0 },
      { x: x + half, y, id: 1 },
    ];
  });
  await touch(page, steps);
}

/** How much larger than its place each video of the current page is drawn. */
export async function videoScales(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((video) => !video.closest('[aria-hidden="true"]'))
      .map((video) => {
        let scale = 1;
        for (let node: Element | null = video; node; node = node.parentElement) {
          const transform = getComputedStyle(node).transform;
          if (transform !== 'none') scale *= new DOMMatrix(transform).a;
        }
        return scale;
      }),
  );
}

/** Taps the current page's progress bar at `share` of its width, with the mouse or a finger. */
export async function tapProgressBar(
  page: Page,
  share: number,
  pointer: Pointer = 'mouse',
): Promise<void> {
  const bar = page.getByLabel('Playback position').filter({ visible: true }).first();
  const box = await bar.boundingBox();
  if (!box) throw new Error('no progress bar on screen');
  const point = { x: box.x + box.width * share, y: box.y + box.height / 2 };
  if (pointer === 'touch') await touch(page, [[point]]);
  else await page.mouse.click(point.x, point.y);
}

export type PagerKey =
  'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Space' | 'm' | 'Escape';

/** The desktop keyboard of the pager. */
export async function pressKey(page: Page, key: PagerKey): Promise<void> {
  await page.keyboard.press(key);
}

/** The sound state of every player of the current page, first cell first. */
export async function mutedCells(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((video) => !video.closest('[aria-hidden="true"]'))
      .map((video) => video.muted || video.volume === 0),
  );
}

/** Whether each player of the current page stands paused, first cell first. */
export async function pausedCells(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((video) => !video.closest('[aria-hidden="true"]'))
      .map((video) => video.paused),
  );
}
