/**
 * The web app's start in Chromium against the served build: the compressed bytes the server sends
 * before the tab titles show, and the time to the tab titles with a large store against an empty
 * one and on a throttled phone profile against none. Each time is the best of a few samples, the
 * two sides of a ratio taken in turns: the noise of a shared machine only ever adds time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchChromium } from '../e2e/chromium_executable';
import { retried } from '../e2e/retried';
import { shellTabBar, shellTabSelector } from '../e2e/shell_tab_bar';
import { installPlatform } from '../src/platform/platform';
import { nodeSqlite } from '../src/platform/sql/node_sqlite';
import { openStoreFile, storeFileName } from '../src/store/open_store';
import { StoreHelperFacade } from '../src/store/store_helper';
import { seedStore } from '../scripts/seed_store';
import { serveWebBuild } from '../scripts/web_server';
import { DEFAULT_RELAY_LIMITS } from '../scripts/relay_limits';
import { contentSecurityPolicy } from '../scripts/web_headers';
import { benchWebBuild, sized } from './bench_run';
import { ByteCounter } from './byte_counter';

const SAMPLES = sized(3, 1);
const PROBE_PATH = '/__bench_opfs_probe';
const probeScript = fs.readFileSync(path.join(__dirname, '..', 'e2e', 'opfs_probe.js'), 'utf8');

// a mid-range phone on a slow mobile connection
const THROTTLED = {
  cpuRate: 4,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
};

interface Run {
  browser: Browser;
  origin: string;
  counter: ByteCounter;
}

function newContext(run: Run): Promise<BrowserContext> {
  // the offline copy would answer the probe page with the app
  return run.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
}

/** Milliseconds from the navigation to the first frame that shows the tab bar and a page title. */
async function timeToTitles(run: Run, context: BrowserContext, throttled = false): Promise<number> {
  const page = await context.newPage();
  if (throttled) {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED.cpuRate });
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLED.latency,
      downloadThroughput: THROTTLED.downloadThroughput,
      uploadThroughput: THROTTLED.uploadThroughput,
    });
  }
  await page.goto(run.origin, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    (tabSelector) => {
      const titles = document.querySelector(tabSelector) !== null;
      const heading = Array.from(document.querySelectorAll('[role="heading"]')).some(
        (element) => element.textContent === 'ORGANIZE',
      );
      return titles && heading ? performance.now() : 0;
    },
    shellTabSelector,
    { polling: 'raf', timeout: 120_000 },
  );
  const elapsed = (await shownAt.jsonValue()) as number;
  await page.close();
  return elapsed;
}

/** A database file of the app's own making, with `videos` videos and the given launch count. */
async function seededStoreFile(
  folder: string,
  videos: number,
  launchCount: number,
): Promise<string> {
  installPlatform({ sql: nodeSqlite });
  const file = path.join(folder, `seed-${videos}-${launchCount}.db`);
  const store = await openStoreFile(file);
  seedStore(store, { folders: 8, subfolders: 2, videos });
  const helper = new StoreHelperFacade();
  helper.database = store;
  helper.updatePrefs({ launchCount });
  store.close();
  return fs.readFileSync(file).toString('base64');
}

/** A profile that has started the app once, whose database is then replaced by `base64`. */
async function profileWithStore(run: Run, base64: string): Promise<BrowserContext> {
  const context = await newContext(run);
  const first = await context.newPage();
  await first.goto(run.origin);
  // the gallery's question takes the page under it out of the accessibility tree
  await shellTabBar(first).or(first.getByRole('alertdialog')).first().waitFor();
  await first.close();
  await context.route(`${run.origin}${PROBE_PATH}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>${probeScript}</script>`,
    }),
  );
  const probe = await context.newPage();
  await probe.goto(`${run.origin}${PROBE_PATH}`);
  await retried(() =>
    probe.evaluate(({ name, bytes }) => window.opfsProbe.write(name, bytes), {
      name: storeFileName,
      bytes: base64,
    }),
  );
  await probe.close();
  return context;
}

async function bestOf(sample: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) times.push(await sample());
  return Math.min(...times);
}

declare global {
  interface Window {
    opfsProbe: {
      read(fileName: string): Promise<string>;
      write(fileName: string, base64: string): Promise<void>;
    };
  }
}

export async function webStartBench(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-web-start-'));
  const build = await benchWebBuild();
  const { server, url } = await serveWebBuild({
    root: build,
    port: 0,
    host: '127.0.0.1',
    allowLoopback: false,
    relayLimits: DEFAULT_RELAY_LIMITS,
    contentPolicy: contentSecurityPolicy({}),
  });
  const browser = await launchChromium();
  const run: Run = {
    browser,
    origin: url.replace('127.0.0.1', 'localhost'),
    counter: new ByteCounter(server),
  };
  try {
    // a fresh profile: nothing cached, the first start
    const fresh = async (throttled: boolean) => {
      const context = await newContext(run);
      run.counter.start();
      const time = await timeToTitles(run, context, throttled);
      const bytes = run.counter.sent();
      await context.close();
      return { time, bytes };
    };
    const firstLoad = await fresh(false);
    console.log(`web_start bytes first load: ${(firstLoad.bytes / 1000).toFixed(0)} kB`);

    const stores = {
      empty: await seededStoreFile(folder, 0, 4),
      full: await seededStoreFile(folder, sized(10_000, 200), 4),
      fullTenth: await seededStoreFile(folder, sized(10_000, 200), 9),
    };
    const seeded = async (base64: string) => {
      const context = await profileWithStore(run, base64);
      const time = await timeToTitles(run, context);
      await context.close();
      return time;
    };
    const times = { empty: [] as number[], full: [] as number[], fullTenth: [] as number[] };
    for (let i = 0; i < SAMPLES; i++) {
      times.empty.push(await seeded(stores.empty));
      times.full.push(await seeded(stores.full));
      times.fullTenth.push(await seeded(stores.fullTenth));
    }
    const empty = Math.min(...times.empty);
    console.log(`web_start 10000/0 videos: ${(Math.min(...times.full) / empty).toFixed(2)}`);
    console.log(
      `web_start 10000/0 videos, tenth start: ${(Math.min(...times.fullTenth) / empty).toFixed(2)}`,
    );

    const unthrottled = await bestOf(async () => (await fresh(false)).time);
    const throttled = await bestOf(async () => (await fresh(true)).time);
    console.log(`web_start throttled vs unthrottled: ${(throttled / unthrottled).toFixed(2)}`);
    console.log(
      `web_start times (ms): empty ${empty.toFixed(0)}, unthrottled ${unthrottled.toFixed(0)}, throttled ${throttled.toFixed(0)}`,
    );
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
