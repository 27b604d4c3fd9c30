/**
 * A library of real size in the web build: each screen and each bulk action with a large
 * collection against itself with a small one, timed from what a person does (a finger lifted, a
 * key pressed) to what the screen then shows. Seeds hold the slow paths: a hundred folders where
 * folders count, ten thousand videos where videos do. The web build's database runs in a worker,
 * which CPU throttling does not slow, so sizes are compared, never throttled runs.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium_executable';
import { dragVertically } from '../e2e/sheet_gestures';
import { shellTabSelector } from '../e2e/shell_tab_bar';
import { DEFAULT_RELAY_LIMITS } from '../scripts/relay_limits';
import { contentSecurityPolicy } from '../scripts/web_headers';
import { serveWebBuild } from '../scripts/web_server';
import { Video } from '../src/store/entities';
import type { StoreHelperFacade } from '../src/store/store_helper';
import { bareFirstFrame, openBareVideoPage } from './bare_video';
import { benchWebBuild, median, sized } from './bench_run';
import { ByteCounter } from './byte_counter';
import { openGranted } from './gallery_folder';
import { helloWorldBuild } from './hello_world';
import { openApp, seededProfile, type ProfileSeed } from './seeded_profile';

const marksScript = fs.readFileSync(path.join(__dirname, 'page_marks.js'), 'utf8');
const clip = fs.readFileSync(
  path.join(__dirname, '..', 'e2e', 'fixtures', 'videos', 'clip_5s.mp4'),
);

const shotsFolder = path.join(__dirname, '..', 'test-results');
const LIBRARY = sized(10_000, 200);
const MANY_FOLDERS = sized(100, 10);
const FEW_FOLDERS = 5;
const SAMPLES = sized(7, 1);
const COMMON_WORD = 'dance';
const RARE_WORD = 'xylo';
// the slide of the pager from one page to the next
const SLIDE_MS = 250;
// the gallery's picks for one import
const PICK_LIMIT = 10;

declare global {
  interface Window {
    __benchMarks: {
      marks: { lifted: number; keyed: number };
      startWatch(): void;
      /** The longest gap between animation frames since `startWatch`. */
      stopWatch(): { frame: number };
      longestTask(from: number, to: number): number;
      nextVideoFrame(): Promise<number>;
      scrollToEnd(selector: string): Promise<{ reached: number; frame: number }>;
      firstRowDecoded(): boolean;
      /** From now on, `busyEnded` tells when a busy indicator has shown and gone again. */
      watchBusy(): void;
      busyEnded(): boolean;
      copyFolder(from: string, to: string): Promise<number>;
    };
  }
}

/** A visible button by its exact name. */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The title of the `n`th video of a library: most hold the common word, ten the rare one. */
function title(n: number): string {
  const rareEvery = LIBRARY / 10;
  if (n % rareEvery === rareEvery - 1) return `${RARE_WORD} clip ${n}`;
  return n % 10 === 9 ? `walk clip ${n}` : `${COMMON_WORD} clip ${n}`;
}

/**
 * `LIBRARY` device videos, newest first by number, in `folders` folders: "Folder 1" holds
 * `inFirst` of them (the newest), the others share the rest. The newest thirty have their file.
 */
function librarySeed(folders: number, inFirst: number): ProfileSeed {
  const now = Date.parse('2026-06-01T12:00:00Z');
  return {
    fill(helper) {
      helper.createSeeAllIfNeeded();
      for (let n = 1; n <= folders; n++) helper.createFolder('#FF1e88e5', `Folder ${n}`);
      const targets = helper.rootFolders().filter((folder) => !folder.isSeeAll);
      const batches = targets.map(() => [] as Video[]);
      for (let n = 0; n < LIBRARY; n++) {
        const video = new Video({
          assetId: `ASSET-${n}`,
          title: title(n),
          isWebVideo: false,
          durationSeconds: 5,
          createAt: new Date(now - n * 60_000),
        });
        const at = n < inFirst || targets.length === 1 ? 0 : 1 + (n % (targets.length - 1));
        batches[at]?.push(video);
      }
      targets.forEach((folder, i) => helper.insert(batches[i] as Video[], folder));
    },
    documents: () => [
      { names: Array.from({ length: 30 }, (_, n) => `ASSET-${n}.MP4`), bytes: clip },
    ],
  };
}

// a page frozen by a bulk action takes no input until the action ends
const BULK_FREEZE_LIMIT_MS = 600_000;
const BULK_SIZES = [sized(1000, 40), sized(100, 20), 10] as const;

/**
 * Where the bulk actions go ("Copies", then "Moved"), sources of each of `BULK_SIZES`, and more
 * folders of ten videos up to `MANY_FOLDERS`, as the move and copy sheet lists them all.
 */
function bulkSeed(): ProfileSeed {
  return {
    fill(helper: StoreHelperFacade) {
      helper.createSeeAllIfNeeded();
      const names = ['Copies', 'Moved', ...BULK_SIZES.map((size) => `Bulk ${size}`)];
      for (let n = names.length; n < MANY_FOLDERS; n++) names.push(`Folder ${n}`);
      for (const name of names) helper.createFolder('#FF43a047', name);
      const folders = helper.rootFolders().filter((folder) => !folder.isSeeAll);
      let made = 0;
      folders.forEach((folder, i) => {
        const size = i < 2 ? 0 : (BULK_SIZES[i - 2] ?? 10);
        const videos = Array.from({ length: size }, () => {
          made += 1;
          return new Video({
            assetId: `BULK-${made}`,
            title: `Bulk clip ${made}`,
            isWebVideo: false,
            durationSeconds: 5,
            createAt: new Date(Date.parse('2026-06-01T12:00:00Z') - made * 60_000),
          });
        });
        helper.insert(videos, folder);
      });
    },
  };
}

interface Served {
  browser: Browser;
  url: string;
}

async function withProfile<T>(
  served: Served,
  seed: ProfileSeed,
  measure: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await seededProfile(served.browser, served.url, seed);
  await context.addInitScript({ content: marksScript });
  try {
    return await measure(context);
  } catch (error) {
    for (const [i, page] of context.pages().entries()) {
      await page
        .screenshot({ path: path.join(shotsFolder, `bench-scale-${i}.png`), timeout: 5_000 })
        .catch(() => undefined);
    }
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds in the page from the last finger or mouse lift to the first frame where `shown`
 * holds; `shown` runs in the page, with `argument` as its only outside value.
 */
async function sinceLift(
  page: Page,
  shown: (argument: string) => boolean,
  argument = '',
): Promise<number> {
  const handle = await page.waitForFunction(shown, argument, {
    polling: 'raf',
    timeout: BULK_FREEZE_LIMIT_MS,
  });
  await handle.dispose();
  return page.evaluate(() => performance.now() - window.__benchMarks.marks.lifted);
}

async function openFolder(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Folders' }).click();
  await button(page, name).click();
  await page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 120_000 });
}

async function back(page: Page): Promise<void> {
  await button(page, 'Back').last().click();
}

/** Navigation to the first frame that shows the folder row's first folder, best of `SAMPLES`. */
async function startToFolderRow(context: BrowserContext, url: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => (document.querySelector('[aria-label^="Folder 1, "]') ? performance.now() : 0),
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    times.push((await shown.jsonValue()) as number);
    await page.close();
  }
  return Math.min(...times);
}

/** Tap on the "See All" tile to its grid's first row drawn and decoded. */
async function seeAllOpen(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Folders' }).click();
  const times: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    await button(page, 'See All').click();
    const time = await sinceLift(page, () => window.__benchMarks.firstRowDecoded());
    if (i > 0) times.push(time);
    await back(page);
  }
  return median(times);
}

/** Tap on the first tile of "Folder 1" to the first frame of its video. */
async function playOpen(page: Page): Promise<number> {
  await openFolder(page, 'Folder 1');
  const first = button(page, title(0));
  const times: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    await first.waitFor({ timeout: 60_000 });
    const framed = page.evaluate(() => window.__benchMarks.nextVideoFrame());
    await first.click();
    const time = (await framed) - (await page.evaluate(() => window.__benchMarks.marks.lifted));
    if (i > 0) times.push(time);
    await back(page);
  }
  return median(times);
}

/** Finger up after a swipe on the pager to the next video's first frame, and that swipe's longest task. */
async function swipes(page: Page): Promise<{ swipe: number; task: number }> {
  await button(page, title(0)).click();
  await page.getByRole('button', { name: 'Set skip seconds' }).waitFor();
  const times: number[] = [];
  const tasks: number[] = [];
  for (let i = 0; i <= sized(15, 2); i++) {
    await page.waitForFunction(
      () => {
        const video = Array.from(document.querySelectorAll('video')).find(
          (candidate) => !candidate.closest('[aria-hidden="true"]'),
        );
        return video !== undefined && video.currentTime > 0.3;
      },
      undefined,
      { timeout: 60_000 },
    );
    const framed = page.evaluate(() => window.__benchMarks.nextVideoFrame());
    await dragVertically(page, page.locator('body'), -400, 'touch');
    const at = await framed;
    const lifted = await page.evaluate(() => window.__benchMarks.marks.lifted);
    if (i === 0) continue;
    times.push(at - lifted);
    tasks.push(
      await page.evaluate((span) => window.__benchMarks.longestTask(span.from, span.to), {
        from: lifted,
        to: at,
      }),
    );
  }
  await back(page);
  return { swipe: median(times), task: median(tasks) };
}

/** A key that empties the results, then Backspace: the key pressed to the results painted. */
async function searchKey(page: Page, word: string): Promise<number> {
  await page.getByRole('tab', { name: 'Folders' }).click();
  await button(page, 'Search').click();
  await page.getByRole('textbox', { name: 'Search by video title' }).pressSequentially(word);
  const times: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    await page.keyboard.press('q');
    await page.getByText('No videos found', { exact: true }).filter({ visible: true }).waitFor();
    await page.keyboard.press('Backspace');
    const shown = await page.waitForFunction(
      (prefix) =>
        document.querySelectorAll(`[aria-label^="${prefix}"]`).length >= 3
          ? performance.now() - window.__benchMarks.marks.keyed
          : 0,
      word,
      { polling: 'raf', timeout: 120_000 },
    );
    if (i > 0) times.push((await shown.jsonValue()) as number);
  }
  await button(page, 'Clear search').click();
  await button(page, 'See All').waitFor();
  return median(times);
}

/**
 * One bulk action on a whole folder: its longest frame from the tap on "Select All" to its end on
 * screen (the source emptied, or the copy sheet gone with no busy indicator left), and the time
 * from the last tap to that end.
 */
async function bulkAction(
  page: Page,
  action: 'Move to' | 'Copy to' | 'Delete',
  target: string,
): Promise<{ frame: number; elapsed: number }> {
  await button(page, 'Select').click();
  await page.evaluate(() => window.__benchMarks.startWatch());
  await button(page, 'Select All').click();
  await button(page, 'Actions').click();
  await button(page, action).click();
  if (action === 'Delete') {
    await page.getByText('Delete selected videos?').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  } else {
    await page
      .getByRole('heading', { name: action === 'Copy to' ? 'COPY TO' : 'MOVE TO' })
      .waitFor();
    await button(page, target).last().click();
  }
  // the end: the sheet gone with no busy indicator left, and the source emptied unless copied from
  const elapsed = await sinceLift(
    page,
    (source) =>
      !Array.from(document.querySelectorAll('[role="heading"]')).some(
        (heading) => heading.textContent === 'COPY TO' || heading.textContent === 'MOVE TO',
      ) &&
      !document.querySelector('[role="progressbar"]') &&
      (source === 'kept' ||
        Array.from(document.querySelectorAll('div')).some(
          (element) => element.textContent === 'No videos found' && element.offsetParent !== null,
        )),
    action === 'Copy to' ? 'kept' : 'emptied',
  );
  const { frame } = await page.evaluate(() => window.__benchMarks.stopWatch());
  // a move empties the folder while its sheet still counts: the next tap waits for the sheet
  await page.getByRole('heading', { name: /^(COPY|MOVE) TO$/ }).waitFor({ state: 'detached' });
  return { frame, elapsed };
}

/** Copy, delete of the copies, and move of a folder of `size`: the longest frame, the move's time. */
async function bulkRound(page: Page, size: number): Promise<{ frame: number; move: number }> {
  const source = `Bulk ${size}`;
  await openFolder(page, source);
  const copy = await bulkAction(page, 'Copy to', 'Copies');
  await back(page);
  await openFolder(page, 'Copies');
  const removal = await bulkAction(page, 'Delete', '');
  await back(page);
  await openFolder(page, source);
  const move = await bulkAction(page, 'Move to', 'Moved');
  await back(page);
  return { frame: Math.max(copy.frame, removal.frame, move.frame), move: move.elapsed };
}

/** The gallery of `clips` scrolled to its end: distinct cells drawn, and the longest frame. */
async function galleryScroll(served: Served, clips: number) {
  const page = await openGranted(served.browser, served.url, { copies: clips, padTo: 0 }, [
    marksScript,
  ]);
  try {
    await page.getByRole('button', { name: 'Choose videos' }).click();
    await page.waitForFunction(() => window.__listingEnd !== undefined, undefined, {
      timeout: 120_000,
    });
    await page
      .getByRole('button', { name: /^Video, / })
      .first()
      .waitFor();
    const scrolled = await page.evaluate(() =>
      window.__benchMarks.scrollToEnd('[aria-label^="Video, "]'),
    );
    // what the page still holds once the garbage of the scroll is gone
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...scrolled, heap: usedSize };
  } finally {
    await page.context().close();
  }
}

/** Import of `clips` padded clips into a new folder, against copying their files and against idle. */
async function importRun(served: Served, clips: number, bytes: number) {
  const page = await openGranted(served.browser, served.url, { copies: clips, padTo: bytes }, [
    marksScript,
  ]);
  try {
    await page.getByRole('button', { name: 'Choose videos' }).click();
    const cells = page.getByRole('button', { name: /^Video, / });
    await cells.first().waitFor({ timeout: 120_000 });
    await page.getByRole('button', { name: 'Create a new folder' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    const folder = (count: number) =>
      page.getByRole('button', { name: `No Name, ${count} videos`, exact: true });
    await folder(0).waitFor();
    await folder(0).scrollIntoViewIfNeeded();

    await page.evaluate(() => window.__benchMarks.startWatch());
    // the longest frame of a page that waits, as long as an import of a few clips takes
    await page.waitForTimeout(2000);
    const idle = await page.evaluate(() => window.__benchMarks.stopWatch());

    // a person picks at most ten at a time
    let elapsed = 0;
    let landed = 0;
    let frame = 0;
    for (let from = 0; from < clips; from += PICK_LIMIT) {
      const batch = Math.min(PICK_LIMIT, clips - from);
      const select = page.getByRole('button', { name: 'Select', exact: true });
      if (await select.isVisible()) await select.click();
      for (let i = 0; i < batch; i++) {
        await cells.nth(from + i).click();
        await page.getByRole('button', { name: new RegExp(`, picked ${i + 1}$`) }).waitFor();
      }
      await page.evaluate(() => window.__benchMarks.startWatch());
      await page.evaluate(() => window.__benchMarks.watchBusy());
      await folder(from).click();
      // imported once the busy indicator goes and the thumbnails start to drop; the drop's own
      // timeline then raises the count as each lands
      elapsed += await sinceLift(page, () => window.__benchMarks.busyEnded());
      landed += await sinceLift(
        page,
        (label) => document.querySelector(`[aria-label="${label}"]`) !== null,
        `No Name, ${from + batch} videos`,
      );
      frame = Math.max(frame, (await page.evaluate(() => window.__benchMarks.stopWatch())).frame);
    }
    const copied = await page.evaluate(() =>
      window.__benchMarks.copyFolder('bench-gallery', 'bench-copies'),
    );
    return {
      perClip: elapsed / clips,
      landedPerClip: landed / clips,
      copyPerClip: copied / clips,
      frame,
      idle: idle.frame,
    };
  } finally {
    await page.context().close();
  }
}

/**
 * Navigation in a fresh profile to the first frame that `shownAt` (run in the page) times, best
 * of `SAMPLES`, with the bytes the server sent for that start.
 */
async function freshStart(
  browser: Browser,
  url: string,
  counter: ByteCounter,
  shownAt: (tabSelector: string) => number,
): Promise<{ time: number; bytes: number }> {
  let best = { time: Number.POSITIVE_INFINITY, bytes: 0 };
  for (let i = 0; i < Math.max(SAMPLES, 3); i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    counter.start();
    await page.goto(url, { waitUntil: 'commit' });
    const at = await page.waitForFunction(shownAt, shellTabSelector, {
      polling: 'raf',
      timeout: 120_000,
    });
    const time = (await at.jsonValue()) as number;
    if (time < best.time) best = { time, bytes: counter.sent() };
    await context.close();
  }
  return best;
}

async function serve(root: string) {
  const { server, url } = await serveWebBuild({
    root,
    port: 0,
    host: '127.0.0.1',
    allowLoopback: false,
    relayLimits: DEFAULT_RELAY_LIMITS,
    contentPolicy: contentSecurityPolicy({}),
  });
  return { server, url: url.replace('127.0.0.1', 'localhost'), counter: new ByteCounter(server) };
}

const ratio = (large: number, small: number) => (large / small).toFixed(2);
const megabytes = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

type Hosted = Awaited<ReturnType<typeof serve>>;

async function galleryGroup(served: Served): Promise<void> {
  const largeGallery = sized(1500, 30);
  const big = await galleryScroll(served, largeGallery);
  const small = await galleryScroll(served, sized(45, 10));
  console.log(`scale gallery reach ${largeGallery} clips: ${big.reached}/${largeGallery}`);
  console.log(
    `scale gallery longest frame 1500/45 clips: ${ratio(big.frame, small.frame)} (${big.frame.toFixed(0)} ms vs ${small.frame.toFixed(0)} ms)`,
  );
  console.log(
    `scale gallery heap 1500/45 clips: ${ratio(big.heap, small.heap)} (${megabytes(big.heap)} vs ${megabytes(small.heap)})`,
  );
}

async function importGroup(served: Served): Promise<void> {
  const imported = await importRun(served, sized(20, 2), sized(5 << 20, 1 << 20));
  console.log(
    `scale import per clip vs file copy: ${ratio(imported.perClip, imported.copyPerClip)} (${imported.perClip.toFixed(0)} ms vs ${imported.copyPerClip.toFixed(0)} ms; ${imported.landedPerClip.toFixed(0)} ms to the last count raised)`,
  );
  console.log(`scale import longest frame vs idle: ${ratio(imported.frame, imported.idle)}`);
}

async function libraryGroup(served: Served): Promise<void> {
  const wide = await withProfile(served, librarySeed(MANY_FOLDERS, 100), async (context) => {
    const start = await startToFolderRow(context, served.url);
    const page = await openApp(context, served.url);
    const seeAll = await seeAllOpen(page);
    const play = await playOpen(page);
    const swiped = await swipes(page);
    await back(page);
    const common = await searchKey(page, COMMON_WORD);
    const rare = await searchKey(page, RARE_WORD);
    const bare = await openBareVideoPage(context, served.url);
    const bareTimes: number[] = [];
    for (let i = 0; i < SAMPLES; i++) bareTimes.push(await bareFirstFrame(bare));
    return { start, seeAll, common, rare, play, swiped, bare: median(bareTimes) };
  });
  const narrow = await withProfile(served, librarySeed(FEW_FOLDERS, LIBRARY), async (context) => {
    const start = await startToFolderRow(context, served.url);
    const page = await openApp(context, served.url);
    return { start, seeAll: await seeAllOpen(page), play: await playOpen(page) };
  });
  console.log(`scale play open 10000/100 videos: ${ratio(narrow.play, wide.play)}`);
  console.log(
    `scale search key 9000/10 matches of 10000: ${ratio(wide.common, wide.rare)} (${wide.common.toFixed(0)} ms vs ${wide.rare.toFixed(0)} ms)`,
  );
  console.log(
    `scale see-all open 100/5 folders: ${ratio(wide.seeAll, narrow.seeAll)} (${wide.seeAll.toFixed(0)} ms vs ${narrow.seeAll.toFixed(0)} ms)`,
  );
  console.log(
    `scale start 100/5 folders: ${ratio(wide.start, narrow.start)} (${wide.start.toFixed(0)} ms vs ${narrow.start.toFixed(0)} ms)`,
  );
  console.log(
    `scale swipe vs slide + bare first frame: ${ratio(wide.swiped.swipe, SLIDE_MS + wide.bare)} (${wide.swiped.swipe.toFixed(0)} ms vs ${SLIDE_MS} + ${wide.bare.toFixed(0)} ms)`,
  );
  console.log(`scale swipe longest task: ${wide.swiped.task.toFixed(0)} ms`);
}

async function helloWorldGroup(served: Served, app: Hosted, hello: Hosted): Promise<void> {
  const appStart = await freshStart(served.browser, app.url, app.counter, (tabSelector) =>
    document.querySelector(tabSelector) !== null ? performance.now() : 0,
  );
  const helloStart = await freshStart(served.browser, hello.url, hello.counter, () =>
    Array.from(document.querySelectorAll('div')).some(
      (element) => element.textContent === 'Hello world',
    )
      ? performance.now()
      : 0,
  );
  // the tab bar shows while the app starts; its tabs answer once the app runs
  const appAnswering = await freshStart(served.browser, app.url, app.counter, (tabSelector) =>
    document.querySelector(`${tabSelector}:not([aria-disabled="true"])`) !== null
      ? performance.now()
      : 0,
  );
  console.log(
    `scale start vs hello world: ${ratio(appStart.time, helloStart.time)} (${appStart.bytes} bytes vs ${helloStart.bytes} bytes)`,
  );
  console.log(
    `scale start to answering tabs vs hello world: ${ratio(appAnswering.time, helloStart.time)} (${appAnswering.time.toFixed(0)} ms vs ${helloStart.time.toFixed(0)} ms)`,
  );
}

async function bulkGroup(served: Served): Promise<void> {
  await withProfile(served, bulkSeed(), async (context) => {
    const page = await openApp(context, served.url);
    page.setDefaultTimeout(BULK_FREEZE_LIMIT_MS);
    const [large, middle, least] = BULK_SIZES;
    const rounds = new Map<number, { frame: number; move: number }>();
    for (const size of [least, middle, large]) rounds.set(size, await bulkRound(page, size));
    const of = (size: number) => rounds.get(size) as { frame: number; move: number };
    console.log(
      `scale bulk longest block 1000/10 videos: ${ratio(of(large).frame, of(least).frame)} (${of(large).frame.toFixed(0)} ms vs ${of(least).frame.toFixed(0)} ms)`,
    );
    console.log(
      `scale bulk move 1000 vs 100 × 10: ${ratio(of(large).move, (of(middle).move * large) / middle)}`,
    );
  });
}

const groups = ['gallery', 'import', 'library', 'hello', 'bulk'] as const;

/** The groups `CLIPORA_SCALE_GROUPS` names (comma-separated), or all of them. */
function askedGroups(): ReadonlySet<string> {
  const asked = (process.env.CLIPORA_SCALE_GROUPS ?? '').split(',').filter(Boolean);
  const unknown = asked.filter((name) => !(groups as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(`unknown scale group ${unknown.join(', ')}; known: ${groups.join(', ')}`);
  }
  return new Set(asked.length > 0 ? asked : groups);
}

export async function scaleBench(): Promise<void> {
  const asked = askedGroups();
  const app = await serve(await benchWebBuild());
  const hello = await serve(await helloWorldBuild());
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const served = { browser, url: app.url };
  try {
    if (asked.has('gallery')) await galleryGroup(served);
    if (asked.has('import')) await importGroup(served);
    if (asked.has('library')) await libraryGroup(served);
    if (asked.has('hello')) await helloWorldGroup(served, app, hello);
    if (asked.has('bulk')) await bulkGroup(served);
  } finally {
    await browser.close();
    for (const server of [app.server, hello.server]) {
      server.closeAllConnections();
      server.close();
    }
  }
}
