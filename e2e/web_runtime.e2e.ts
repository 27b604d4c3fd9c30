import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page, Response } from 'playwright-core';

import { startWebServer, type RunningWebServer } from '../scripts/testing/web_server_process';
import { finishWebBuild } from '../scripts/web_build';
import { WEB_BUILD } from './global_setup';
import { appUrl, browserForTests, waitForApp } from './harness';
import { until } from './poll';

const browser = browserForTests();

declare global {
  interface Window {
    persistRequests?: number;
  }
}

/** Runs before the app's own code: counts the app's requests to keep its storage. */
function countPersistRequests() {
  window.persistRequests = 0;
  const storage = navigator.storage;
  const persist = storage.persist.bind(storage);
  storage.persist = () => {
    window.persistRequests = (window.persistRequests ?? 0) + 1;
    return persist();
  };
}

/** Resolves once the offline copy is installed and answers this page's requests. */
function offlineCopyReady(page: Page): Promise<boolean> {
  // no async function here: the test transform would turn it into helpers the page lacks
  return page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      (registration) =>
        new Promise<boolean>((resolve) => {
          if (navigator.serviceWorker.controller) resolve(registration.active !== null);
          else
            navigator.serviceWorker.addEventListener('controllerchange', () =>
              resolve(registration.active !== null),
            );
        }),
    ),
  );
}

/** After a load: a fresh profile has granted no gallery, so every start asks for one first. */
async function started(page: Page): Promise<void> {
  await waitForApp(page);
}

/**
 * Reloads and waits for the app, not for the page's load event: while a new build installs in the
 * background, a busy machine held even the navigation past 30 s.
 */
async function reloadApp(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'commit', timeout: 75_000 });
  await started(page);
}

describe('the web app over time', () => {
  let server: RunningWebServer | undefined;
  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  it('starts without its server once it has been opened, also for a shared link', async () => {
    // a server of its own, so that stopping it leaves the other tests theirs
    server = await startWebServer(WEB_BUILD);
    const session = await browser.session({ serviceWorkers: 'allow' });
    const page = await session.openApp('/', { origin: server.url });
    await page.getByRole('heading', { name: 'ORGANIZE' }).waitFor();
    expect(await offlineCopyReady(page)).toBe(true);
    await server.stop();

    await page.reload();
    await started(page);
    await session.waitForConsoleLine('launch count : 2');
    // the page from the offline copy keeps its isolation, without which the database is gone
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    await session.screenshot(page, 'offline start');

    await page.goto(appUrl(`/?url=${encodeURIComponent('https://example.com/v/1')}`, server.url));
    await started(page);
    await session.waitForConsoleLine('launch count : 3');

    // the guide data and the relay are never answered from the copy
    const unanswered = await page.evaluate(() =>
      Promise.all(
        ['/guide/en/organize.html', '/remote-database/locales.json', '/link-relay?url=x'].map(
          (path) =>
            fetch(path).then(
              () => 'answered',
              () => 'no network',
            ),
        ),
      ),
    );
    expect(unanswered).toEqual(['no network', 'no network', 'no network']);
    // offline, Chromium now and then rejects a promise of its own with this stackless error, which
    // no code of the app awaits; any other error still fails the test
    const offlineNoise = 'NetworkError: A network error occurred.';
    expect(session.pageErrors.filter((error) => error !== offlineNoise)).toEqual([]);
  });

  it('runs a new build at the next start once the server has it', async () => {
    const build = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-next-build-'));
    try {
      fs.cpSync(WEB_BUILD, build, { recursive: true });
      server = await startWebServer(build);
      const session = await browser.session({ serviceWorkers: 'allow' });
      const page = await session.openApp('/', { origin: server.url });
      expect(await offlineCopyReady(page)).toBe(true);

      // the next build: the same app, its page one line longer
      const index = path.join(build, 'index.html');
      const html = fs.readFileSync(index, 'utf8');
      fs.writeFileSync(
        index,
        html.replace('</head>', '<meta name="clipora-build" content="2"></head>'),
      );
      await finishWebBuild(build);

      // the start that finds the new build installs it in the background, and a start once it has
      // taken over runs it: how many starts that takes depends on how soon the install ends
      const runsNewBuild = async () => {
        await reloadApp(page);
        return (await page.locator('meta[name="clipora-build"]').count()) === 1;
      };
      await until(runsNewBuild, 'a start runs the new build', 90_000);
      await server.stop();
      // the new build is the offline copy now
      await reloadApp(page);
      expect(await page.locator('meta[name="clipora-build"]').count()).toBe(1);
    } finally {
      fs.rmSync(build, { recursive: true, force: true });
    }
  }, 240_000);

  it('asks the browser to keep its storage at the first start', async () => {
    const session = await browser.session();
    await session.context.addInitScript(countPersistRequests);
    const page = await session.openApp();
    await session.waitForConsoleLine('launch count : 1');
    await page.waitForFunction(() => window.persistRequests === 1);
    // refused or not, the app goes on as before
    await page.getByRole('tab', { name: 'Folders' }).click();
    await page.getByRole('heading', { name: 'FOLDERS' }).waitFor();
  });

  it('gets its files compressed, each with the isolation headers', async () => {
    const session = await browser.session();
    const page = await session.newPage();
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(appUrl('/'));
    await started(page);

    const ownOrigin = new URL(appUrl('/')).origin;
    const compressed = [];
    for (const response of responses.filter((r) => r.url().startsWith(ownOrigin))) {
      const headers = await response.allHeaders();
      if (!headers['content-encoding']) continue;
      compressed.push(new URL(response.url()).pathname);
      expect(headers['cross-origin-opener-policy']).toBe('same-origin');
      // headless Chromium names itself HeadlessChrome, which the server serves as an unknown browser
      expect(headers['cross-origin-embedder-policy']).toMatch(/^(credentialless|require-corp)$/);
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
    expect(compressed).toEqual(
      expect.arrayContaining([
        '/',
        expect.stringMatching(/^\/_expo\/static\/js\/web\/index-\w+\.js$/),
        expect.stringMatching(/\.wasm$/),
        // the text fonts are WOFF2, compressed already: the tab icons stand for the fonts
        expect.stringMatching(/tab_icons_material\.\w+\.ttf$/),
      ]),
    );
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});
