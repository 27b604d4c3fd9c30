/*
 * Checks that moving and deleting a folder of 1,000 videos reports its progress and leaves the
 * right records behind. Each test seeds the database while the app is closed, works through the
 * interface as a person would, then closes the page and reads the database again. The screen shows
 * when the work has ended; the stored counts show whether it was done completely. The app and the
 * store helper must take turns, because `withBrowserStore` refuses to run while the session has a
 * page open.
 */
import type { Page } from 'playwright-core';

import { Video } from '../src/store/entities';
import type { StoreHelperFacade } from '../src/store/store_helper';
import { withBrowserStore } from './browser_store';
import { browserForTests, type BrowserSession } from './harness';
import { button } from './folder_steps';

const browser = browserForTests();
/**
 * Also names the last clip, on which the page waits. The progress patterns below spell the total
 * out as "1,000", so a different count has to be changed there too.
 */
const count = 1000;
// a transaction per chunk of videos through the web build's database worker, each with its writes
// to the browser's private storage: on a loaded machine a thousand videos may take a minute or more
const moveTimeoutMs = 600_000;

/** "Many" holding `count` web videos, and an empty "Target". */
async function seedLargeFolder(session: BrowserSession): Promise<void> {
  // One launch and close comes first, because the seeding works on a copy of the database file
  // that the app keeps in this profile.
  await (await session.openApp()).close();
  await withBrowserStore(session, (store: StoreHelperFacade) => {
    store.createFolder('#FFff5252', 'Many');
    store.createFolder('#FF448aff', 'Target');
    // Looked up by name after both folders are created; the throw stops the seeding before any
    // video is inserted without its folder.
    const many = store.rootFolders().find((folder) => folder.name === 'Many');
    if (!many) throw new Error('no Many folder');
    // A fixed start with one minute between videos gives each its own creation time: Clip 1 is at
    // minute 0 and Clip 1000 at minute 999, which is 16:39 on the same day.
    const start = Date.UTC(2026, 0, 1);
    const videos = Array.from(
      { length: count },
      (_, n) =>
        new Video({
          title: `Clip ${n + 1}`,
          isWebVideo: true,
          videoUrl: `https://example.com/${n + 1}`,
          createAt: new Date(start + n * 60_000),
        }),
    );
    store.insert(videos, many);
  });
}

/** Seeds "Many" and opens its folder page once its last tile is drawn. */
async function openLargeFolder(session: BrowserSession): Promise<Page> {
  await seedLargeFolder(session);
  const page = await session.openApp();
  await page.getByRole('tab', { name: 'Folders' }).click();
  await button(page, 'Many').click();
  await page.getByRole('heading', { name: 'Many', exact: true }).waitFor();
  await button(page, `Clip ${count}`).waitFor();
  return page;
}

describe('bulk work on a 1,000-video folder', () => {
  it(
    'moves every video of a 1,000-video folder through the sheet, showing how far it is',
    async () => {
      const session = await browser.session();
      const page = await openLargeFolder(session);

      await button(page, 'Select').click();
      await button(page, 'Select All').click();
      // Waits for the selection to reach this tile, which then shows exactly "1", before the
      // actions are opened for the whole folder.
      await button(page, `Clip ${count}`).getByText('1', { exact: true }).waitFor();
      await button(page, 'Actions').click();
      await button(page, 'Move to').click();
      await page.getByRole('heading', { name: 'MOVE TO' }).waitFor();
      // Takes the last match in document order, since a locator that matches several buttons would
      // make the click fail.
      await button(page, 'Target').last().click();

      const progress = page.getByRole('status').filter({ hasText: /^Moving [\d,]+ of 1,000$/ });
      // The status has to be seen before its end is awaited: waiting for "hidden" succeeds at once
      // when the element is not there, so a move that never showed progress would otherwise pass.
      await progress.waitFor();
      await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
      await session.screenshot(page, 'moving');
      // This wait alone may take 600,000 ms. The test as a whole gets 660,000 ms, which leaves one
      // minute for seeding, the other clicks and the final reading.
      await progress.waitFor({ state: 'hidden', timeout: moveTimeoutMs });
      await page.getByRole('heading', { name: 'MOVE TO' }).waitFor({ state: 'hidden' });
      await page.getByText('No videos found', { exact: true }).waitFor();
      await session.screenshot(page, 'moved');
      await page.close();

      // The counts are taken inside the callback, because the database is closed as soon as it
      // returns.
      const stored = await withBrowserStore(session, (store) => {
        const folderNamed = (name: string) =>
          store.rootFolders().find((folder) => folder.name === name);
        const titles = store.allVideos().map((video) => video.title);
        return {
          many: folderNamed('Many')?.videos.length,
          target: folderNamed('Target')?.videos.length,
          distinctTitles: new Set(titles).size,
          videos: titles.length,
        };
      });
      // Distinct titles catch what a plain total would miss: one clip lost and another stored
      // twice still makes 1,000 videos, but only 999 titles. A missing folder gives undefined,
      // which does not equal 0 either.
      expect(stored).toEqual({ many: 0, target: count, distinctTitles: count, videos: count });
      expect(session.pageErrors).toEqual([]);
    },
    60_000 + moveTimeoutMs,
  );

  it(
    'deletes a 1,000-video folder in the folder editor, showing how far it is',
    async () => {
      const session = await browser.session();
      const page = await openLargeFolder(session);

      await button(page, 'Edit folder').click();
      await button(page, 'DELETE').last().click();
      // The exact match is case-sensitive, so this is the confirming "Delete" and not the editor's
      // "DELETE" clicked just before.
      await page.getByRole('button', { name: 'Delete', exact: true }).last().click();

      const progress = page.getByRole('status').filter({ hasText: /^Deleting [\d,]+ of 1,000$/ });
      await progress.waitFor();
      await session.screenshot(page, 'deleting');
      await progress.waitFor({ state: 'hidden', timeout: moveTimeoutMs });
      // the folder page closes once the folder is gone
      await page.getByRole('heading', { name: 'Many', exact: true }).waitFor({ state: 'hidden' });
      // `count()` does not wait, and a list not yet drawn would also hold no "Many". Seeing
      // "Target" first makes the zero below meaningful.
      await button(page, 'Target').waitFor();
      expect(await button(page, 'Many').count()).toBe(0);
      await page.close();

      const stored = await withBrowserStore(session, (store) => ({
        folders: store.rootFolders().map((folder) => folder.name),
        videos: store.allVideos().length,
      }));
      // The comparison covers order as well as names. Zero videos in the whole store shows that
      // the clips went with their folder instead of staying behind under "See All".
      expect(stored).toEqual({ folders: ['See All', 'Target'], videos: 0 });
      expect(session.pageErrors).toEqual([]);
    },
    60_000 + moveTimeoutMs,
  );
});
