/*
 * Drives a web video's page in the app's pager in a real browser, against a small HTTPS server
 * that each test starts for itself. A test opens a session, lets openNeverLoading seed three
 * videos and open the first, then pages with swipes and keys and waits for the title it expects.
 * Both tests rest on the order Never loads, Loads, Clip 0: ArrowDown or an upward swipe goes one
 * further, ArrowUp or a downward swipe one back. The server is closed in finally, so a failed step
 * does not leave it listening.
 */
import type { Page } from 'playwright-core';

import { Video } from '../src/store/entities';
import { withBrowserStore } from './browser_store';
import { button } from './folder_steps';
import { browserForTests, type BrowserSession } from './harness';
import { startHttpsFixture, type HttpsFixture } from './https_fixture';
import { pressKey, seedLocalVideos, swipe } from './pager_driver';
import { titled } from './pager_scenarios';
import { dragVertically } from './sheet_gestures';

// the framed pages are served with the run's own test certificate
const browser = browserForTests(['--ignore-certificate-errors']);

/** One address that never answers, and a page with a field that asks for the focus. */
function serveFramedPages(): Promise<HttpsFixture> {
  return startHttpsFixture((request, response) => {
    // Leaving the response unended holds the request open, so the frame stays loading instead of
    // showing an error.
    if (request.url === '/never') return;
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Focus taker</title><input autofocus aria-label="Note">');
  });
}

/** See All holds, newest first: the page that never loads, the one that loads, a local clip. */
async function openNeverLoading(session: BrowserSession, site: HttpsFixture): Promise<Page> {
  // The first run is closed before the store is written to; the lookup below throws if there is no
  // See All folder by then.
  await (await session.openApp()).close();
  await seedLocalVideos(session, 1);
  await withBrowserStore(session, (store) => {
    const seeAll = store.rootFolders().find((folder) => folder.isSeeAll);
    if (!seeAll) throw new Error('no See All folder');
    const now = Date.now();
    const web = (title: string, path: string, ahead: number) =>
      new Video({
        title,
        isWebVideo: true,
        videoUrl: `${site.origin}${path}`,
        createAt: new Date(now + ahead),
      });
    // Dates 20 s and 10 s ahead put both web videos before the clip seeded just above, whatever
    // the seeding took.
    store.insert([web('Never loads', '/never', 20_000), web('Loads', '/loads', 10_000)], seeAll);
  });
  const page = await session.openApp();
  await page.getByRole('tab', { name: 'Folders' }).click();
  await button(page, 'See All').click();
  await button(page, 'Never loads').click();
  await titled('Never loads')(page);
  return page;
}

describe('a web video page in the pager', () => {
  it('lets swipes and keys page past it while its page is still loading', async () => {
    const site = await serveFramedPages();
    try {
      const session = await browser.session();
      const page = await openNeverLoading(session, site);
      // This waits for the frame element alone; its content would never come.
      await page.locator('iframe[credentialless]').waitFor();
      await session.screenshot(page, 'a page that never loads');

      await swipe(page, 'up', 'mouse');
      await titled('Loads')(page);
      await swipe(page, 'down', 'touch');
      await titled('Never loads')(page);
      await swipe(page, 'up', 'touch');
      await titled('Loads')(page);
      await pressKey(page, 'ArrowUp');
      await titled('Never loads')(page);
      await pressKey(page, 'ArrowDown');
      await titled('Loads')(page);
      expect(session.pageErrors).toEqual([]);
    } finally {
      await site.close();
    }
  });

  it('hands a loaded page over at a tap, and gives keys and swipes back at its edge', async () => {
    const site = await serveFramedPages();
    try {
      const session = await browser.session();
      const page = await openNeverLoading(session, site);
      await pressKey(page, 'ArrowDown');
      await titled('Loads')(page);
      const note = page
        .frameLocator('iframe[credentialless]')
        .getByRole('textbox', { name: 'Note' });
      // The field asks for the focus on load, so once it is there the next ArrowDown shows that
      // the loaded page has not taken the keys.
      await note.waitFor();
      await pressKey(page, 'ArrowDown');
      await titled('Clip 0')(page);
      await pressKey(page, 'ArrowUp');
      await titled('Loads')(page);

      // a tap hands the page over to the person: what they type goes into it
      await button(page, 'Use the web page').click();
      await note.click();
      await page.keyboard.type('hi');
      await expect(note.inputValue()).resolves.toBe('hi');
      await session.screenshot(page, 'the page in use');
      // a click on its edge takes the keys back from the page
      await page.getByLabel('Swipe strip').click();
      await pressKey(page, 'ArrowDown');
      await titled('Clip 0')(page);

      // Back to the web page and into its field again, so that the drag below starts with the page
      // in use and no click on the strip before it.
      await pressKey(page, 'ArrowUp');
      await titled('Loads')(page);
      await button(page, 'Use the web page').click();
      await note.click();
      await dragVertically(page, page.getByLabel('Swipe strip'), -400, 'touch');
      await titled('Clip 0')(page);
      expect(session.pageErrors).toEqual([]);
    } finally {
      await site.close();
    }
  });
});
