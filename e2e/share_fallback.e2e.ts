/*
 * Checks what sharing does where navigator.share does not exist: a web video's address goes to the
 * clipboard, a device video becomes a download, and an alert tells of the copy. The first test
 * fills the store while the app is closed, then shares both kinds from the pager. Both tests
 * compare boxes on screen to make sure that the alert leaves titles and controls uncovered.
 */
import fs from 'node:fs';

import { Video } from '../src/store/entities';
import { withBrowserStore } from './browser_store';
import { button } from './folder_steps';
import type { Locator } from 'playwright-core';

import { appUrl, browserForTests } from './harness';
import { shellTabBar } from './shell_tab_bar';
import { seedLocalVideos } from './pager_driver';
import { serveUnisolatedPage, titled } from './pager_scenarios';

async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  // boundingBox gives null for an element that is not visible. Throwing then keeps a missing
  // notice from passing as one that covers nothing.
  const [one, other] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!one || !other) throw new Error('not on screen');
  // All four must hold, so sharing a row or a column alone is not enough. Touching edges do not
  // count: with one box from x 0 to 100 and the other starting at 100, 100 < 100 is false.
  return (
    one.x < other.x + other.width &&
    other.x < one.x + one.width &&
    one.y < other.y + other.height &&
    other.y < one.y + one.height
  );
}

// the framed page is served with the run's own test certificate
const browser = browserForTests(['--ignore-certificate-errors']);

describe('Share in the pager of a browser without Web Share', () => {
  it('copies a web video’s address with a notice, and downloads a device video’s file', async () => {
    const site = await serveUnisolatedPage('Otter swims');
    try {
      const session = await browser.session();
      // Clipboard permissions are given per origin, and the test itself reads the clipboard back,
      // so it needs reading as well as writing.
      await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(appUrl()).origin,
      });
      await (await session.openApp()).close();
      await seedLocalVideos(session, 1);
      const address = `${site.origin}/otter`;
      await withBrowserStore(session, (store) => {
        const seeAll = store.rootFolders().find((folder) => folder.isSeeAll);
        if (!seeAll) throw new Error('no See All folder');
        store.insert(
          [
            new Video({
              title: 'Otter',
              isWebVideo: true,
              videoUrl: address,
              createAt: new Date(),
            }),
          ],
          seeAll,
        );
      });
      const page = await session.openApp();
      // States the precondition: in a browser that has Web Share, the steps below would not test
      // the fallback.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await page.getByRole('tab', { name: 'Folders' }).click();
      await button(page, 'See All').click();
      await button(page, 'Otter').click();
      await titled('Otter')(page);

      await button(page, 'Share').click();
      const notice = page.getByRole('alert');
      await notice.getByText('Link copied to the clipboard.', { exact: true }).waitFor();
      // the notice leaves the page's title and its buttons in sight
      expect(await overlaps(notice, button(page, 'Otter'))).toBe(false);
      expect(await overlaps(notice, button(page, 'Share'))).toBe(false);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
      await session.screenshot(page, 'address copied');

      await page.keyboard.press('ArrowDown');
      await titled('Clip 0')(page);
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // quick download; awaited here, it would block the click that causes it.
      const download = page.waitForEvent('download');
      await button(page, 'Share').click();
      const file = await download;
      // The download bears the stored file's name and not the title "Clip 0". path() resolves once
      // the download is complete, so the size below is that of the whole file, and the lower bound
      // rules out an empty one.
      expect(file.suggestedFilename()).toBe('seeded-0.MP4');
      expect(fs.statSync(await file.path()).size).toBeGreaterThan(1000);
      expect(session.pageErrors).toEqual([]);
    } finally {
      await site.close();
    }
  });

  it('leaves a tab page’s title and the tab bar in sight under its notice', async () => {
    const session = await browser.session();
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl()).origin,
    });
    const page = await session.openApp();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Tell a Friend' }).click();
    const notice = page.getByRole('alert');
    await notice.getByText(/^Copied to the clipboard/).waitFor();
    await session.screenshot(page, 'notice on the settings tab');
    // Without the exact match the text would be compared regardless of case, and the "Settings"
    // tab could match as well as the title.
    expect(await overlaps(notice, page.getByText('SETTINGS', { exact: true }))).toBe(false);
    expect(await overlaps(notice, shellTabBar(page))).toBe(false);
  });
});
