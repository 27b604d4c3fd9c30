/**
 * The full-screen pager in the web build: players alive while paging, memory after 100 page
 * changes against 10, and the time to a new video's first frame against a bare <video> page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium_executable';
import { startWebServer } from '../scripts/testing/web_server_process';
import { bareFirstFrame, openBareVideoPage } from './bare_video';
import { benchWebBuild, median, sized } from './bench_run';

const VIDEO_COUNT = sized(60, 10);
const PAGE_CHANGES = sized(100, 12);
const FRAME_SAMPLES = sized(21, 2);

// counts expo-video's players as they are made and released, and the object URLs left unrevoked
const countingScript = `(() => {
  const stats = { live: 0, max: 0, created: 0, urls: 0 };
  window.__pagerBench = stats;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  const open = new Set();
  URL.createObjectURL = (object) => { const url = create(object); open.add(url); stats.urls = open.size; return url; };
  URL.revokeObjectURL = (url) => { open.delete(url); stats.urls = open.size; revoke(url); };
  let expo;
  Object.defineProperty(globalThis, 'expo', {
    configurable: true,
    get: () => expo,
    set(value) {
      expo = value;
      const Base = value && value.SharedObject;
      if (!Base) return;
      class Counted extends Base {
        constructor(...args) {
          super(...args);
          queueMicrotask(() => {
            if (!('_mountedVideos' in this)) return;
            this.__counted = true;
            stats.live += 1;
            stats.created += 1;
            stats.max = Math.max(stats.max, stats.live);
          });
        }
        release() {
          if (this.__counted && !this.__released) {
            this.__released = true;
            stats.live -= 1;
          }
          return super.release();
        }
      }
      value.SharedObject = Counted;
    },
  });
})();`;

interface Stats {
  live: number;
  max: number;
  created: number;
  urls: number;
}

/** Used heap plus backing stores (video buffers, array buffers), after a forced collection. */
async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  await cdp.detach();
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Opens the See All folder page from the Folders tab and taps its first video, as a person starts watching. */
async function openPager(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Folders' }).click();
  await page.getByRole('button', { name: 'See All', exact: true }).click();
  await page.getByRole('heading', { name: 'See All', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Clip 0', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Set skip seconds' }).waitFor();
}

/** Pages on with the keyboard and waits until the pager shows the next title. */
async function pageOn(page: Page, index: number): Promise<void> {
  await page.keyboard.press('ArrowDown');
  await page
    .getByRole('button', { name: `Clip ${index % VIDEO_COUNT}`, exact: true })
    .waitFor({ timeout: 10_000 });
}

/** Milliseconds from the pager showing a new page to that page's video presenting a frame. */
async function timedPageChange(page: Page, index: number): Promise<number> {
  await page.evaluate(() => {
    const marks = { shown: 0, frame: 0 };
    (window as unknown as { __frameMarks: typeof marks }).__frameMarks = marks;
    const observer = new MutationObserver(() => {
      const video = Array.from(document.querySelectorAll('video')).find(
        (candidate) => !candidate.closest('[aria-hidden="true"]'),
      );
      if (!video || marks.shown !== 0) return;
      marks.shown = performance.now();
      observer.disconnect();
      video.requestVideoFrameCallback(() => {
        marks.frame = performance.now();
      });
    });
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
  });
  await pageOn(page, index);
  await page.waitForFunction(
    () => (window as unknown as { __frameMarks: { frame: number } }).__frameMarks.frame > 0,
  );
  return page.evaluate(() => {
    const marks = (window as unknown as { __frameMarks: { shown: number; frame: number } })
      .__frameMarks;
    return marks.frame - marks.shown;
  });
}

export async function pagerBench(): Promise<void> {
  // the browser test helpers set Jest's time-out when they load; here there is no Jest
  const withJest = globalThis as { jest?: { setTimeout(ms: number): void } };
  withJest.jest ??= { setTimeout: () => undefined };
  const { BrowserSession } = await import('../e2e/harness');
  const { seedLocalVideos } = await import('../e2e/pager_driver');

  const server = await startWebServer(await benchWebBuild());
  process.env.CLIPORA_E2E_APP_URL = server.url;
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    // the offline copy would answer the seeding's own page with the app
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    await context.addInitScript(countingScript);
    const session = new BrowserSession(context, fs.mkdtempSync(path.join(os.tmpdir(), 'shots-')));
    const first = await session.openApp();
    await first.close();
    await seedLocalVideos(session, VIDEO_COUNT, 'clip_5s.mp4');

    const app = await session.openApp();
    await openPager(app);
    const stats = () =>
      app.evaluate(() => (window as unknown as { __pagerBench: Stats }).__pagerBench);
    const liveVideos = () => app.evaluate(() => document.querySelectorAll('video').length);

    let position = 0;
    for (; position < 10;) await pageOn(app, ++position);
    const heap10 = await heapBytes(app);
    for (; position < PAGE_CHANGES;) await pageOn(app, ++position);
    const heap100 = await heapBytes(app);
    const after100 = await stats();
    const videos100 = await liveVideos();

    const bare = await openBareVideoPage(context, server.url);
    await app.bringToFront();

    const pagerTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < FRAME_SAMPLES; i++) {
      await app.bringToFront();
      pagerTimes.push(await timedPageChange(app, ++position));
      await bare.bringToFront();
      bareTimes.push(await bareFirstFrame(bare));
    }

    console.log(`pager live players max: ${after100.max}`);
    console.log(
      `pager heap 100/10 pages: ${(heap100 / heap10).toFixed(2)} (live <video> elements ${videos100}, unrevoked object URLs ${after100.urls}, players made ${after100.created})`,
    );
    console.log(
      `pager first frame vs bare video: ${(median(pagerTimes) / median(bareTimes)).toFixed(2)} (median of ${FRAME_SAMPLES} interleaved changes each)`,
    );
    await session.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}
