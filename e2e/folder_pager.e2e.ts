/*
 * Drives the pager as it is reached from a folder page, in a real browser. Three tests seed local
 * clips, open See All through openSeeAll and then work through the pager, by mouse and keyboard,
 * by fingers, or with several videos at once. The last one stores a web video that points at a
 * second local server and checks how its page is framed. A fresh session is requested in each
 * test, and its collected page errors must be empty at the end. Checks on stored files run after
 * the app's page is closed, through a blank page of the same origin.
 */
import type { Page } from 'playwright-core';

import { Video } from '../src/store/entities';
import { withBrowserStore } from './browser_store';
import { appUrl, browserForTests, type BrowserSession } from './harness';
import { button, tiles, typeAfterClicking } from './folder_steps';
import {
  currentTimes,
  pausedCells,
  pinchOut,
  seedLocalVideos,
  swipe,
  tapProgressBar,
  videoScales,
  waitForPlayback,
} from './pager_driver';
import {
  expectFramedPage,
  expectMultiPlayCells,
  expectPlaysSkipsAndPages,
  serveUnisolatedPage,
  titled,
} from './pager_scenarios';
import { eventually } from './poll';

// the unisolated page is served with the run's own test certificate
const browser = browserForTests(['--ignore-certificate-errors']);

/** Seeds `count` local videos "Clip 0"… in See All and opens that folder page. */
async function openSeeAll(session: BrowserSession, count: number): Promise<Page> {
  // The first page is closed before seeding, so the page returned to the caller is one that starts
  // with the clips already stored.
  await (await session.openApp()).close();
  await seedLocalVideos(session, count);
  const page = await session.openApp();
  await page.getByRole('tab', { name: 'Folders' }).click();
  await button(page, 'See All').click();
  await page.getByRole('heading', { name: 'See All', exact: true }).waitFor();
  await button(page, 'Clip 0').waitFor();
  return page;
}

/**
 * Lists the app's private documents folder in sorted order without running the app. The browser
 * keeps that storage per origin, so the route answers an address of the app's own origin with an
 * empty page and the script reads from there. A missing documents folder makes the call reject,
 * since the handle is requested without the create option.
 */
async function documentNames(session: BrowserSession): Promise<string[]> {
  const path = '/__folder_pager_files';
  await session.context.route(appUrl(path), (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
  );
  const page = await session.context.newPage();
  await page.goto(appUrl(path));
  // The string is evaluated as one expression, the promise of an async function called on the
  // spot, and evaluate waits for that promise before it hands back the names.
  const names = await page.evaluate<string[]>(`(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const names = [];
    for await (const name of documents.keys()) names.push(name);
    return names.sort();
  })()`);
  await page.close();
  return names;
}

/**
 * Both the old title "Clip 0" and its later name "Sunset" are listed, so a tile still showing the
 * old title would turn up in the result and fail the comparison.
 */
const clips = ['Clip 0', 'Clip 1', 'Clip 2', 'Sunset'];

describe('the pager opened from a folder page', () => {
  it('skips by the chosen seconds, and its favourite, rename and delete show on the folder page', async () => {
    const session = await browser.session();
    const page = await openSeeAll(session, 3);
    await button(page, 'Clip 0').click();
    await page.getByRole('button', { name: 'Set skip seconds' }).click();
    // The menu must first mark 3.0 seconds as chosen; only then does picking 0.5 prove a change.
    await page.getByRole('menuitemradio', { name: '3.0 seconds', checked: true }).waitFor();
    await page.getByRole('menuitemradio', { name: '0.5 seconds' }).click();
    await page.getByRole('button', { name: 'Set skip seconds' }).getByText('0.5s').waitFor();
    await expectPlaysSkipsAndPages(session, page, 0.5, {
      current: titled('Clip 0'),
      next: titled('Clip 1'),
    });

    await page.getByRole('button', { name: 'Favorite' }).click();
    await page.getByRole('button', { name: 'Favorite', pressed: true }).waitFor();
    // A tile of the folder page can bear the same name, and a click on several matches is an error
    // in Playwright. last() takes the match latest in the document, the one that leads to the
    // title's text field.
    await button(page, 'Clip 0').last().click();
    await typeAfterClicking(page.getByRole('textbox'), 'Sunset');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await titled('Sunset')(page);

    // Paging on before the delete keeps the two effects apart: Sunset holds the favourite and the
    // new name, while Clip 1 is the one removed.
    await page.keyboard.press('ArrowDown');
    await titled('Clip 1')(page);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText(/Delete selected videos\?/).waitFor();
    // The button that asked and the one that confirms share the name "Delete"; the confirming one
    // comes later in the document.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    // a deleted video leaves the pager for the folder page it came from
    await page.getByRole('heading', { name: 'See All', exact: true }).waitFor();
    // The heading alone does not show that the pager is gone, so the test also waits for one of
    // its controls to leave the document before it reads the tiles.
    await page.getByRole('button', { name: 'Set skip seconds' }).waitFor({ state: 'detached' });
    await button(page, /^See All, 2 videos/).waitFor();
    await eventually(() => tiles(page, clips), ['Sunset', 'Clip 2']);
    expect(await button(page, 'Sunset').getByLabel('Favourite').count()).toBe(1);
    expect(await button(page, 'Clip 2').getByLabel('Favourite').count()).toBe(0);
    await button(page, 'Favourites only').click();
    await eventually(() => tiles(page, clips), ['Sunset']);
    await session.screenshot(page, 'folder page after the pager');
    await page.close();

    // Three clips were seeded and Clip 1 was deleted, so files 0 and 2 remain. Anything left over
    // under "seeded-1" would lengthen the list and fail here.
    expect((await documentNames(session)).filter((name) => name.startsWith('seeded-'))).toEqual([
      'seeded-0.MP4',
      'seeded-2.MP4',
    ]);
    expect(session.pageErrors).toEqual([]);
  });

  it('zooms with two fingers, seeks where the progress bar is tapped and pages with a finger', async () => {
    const session = await browser.session();
    const page = await openSeeAll(session, 2);
    await button(page, 'Clip 0').click();
    await titled('Clip 0')(page);
    await waitForPlayback(page, 0.3);

    await pinchOut(page);
    // With no video found the scale falls back to 1, which fails the next check instead of passing
    // unnoticed.
    const [scale = 1] = await videoScales(page);
    expect(scale).toBeGreaterThan(1.5);
    // a pinch is no tap: the video plays on
    expect(await pausedCells(page)).toEqual([false]);
    await session.screenshot(page, 'pager zoomed');

    for (const [share, pointer] of [
      [0.8, 'mouse'],
      [0.2, 'touch'],
    ] as const) {
      // A tap at 0.8 aims at 0.8 × 5 = 4 s and accepts 3.9 up to 4.6; the one at 0.2 aims at 1 s
      // and accepts 0.9 up to 1.6. The second tap therefore has to seek backwards. The upper slack
      // covers playback between the tap and the reading.
      await tapProgressBar(page, share, pointer);
      const [time = 0] = await currentTimes(page);
      // the clip is 5 s long and plays on after the seek
      expect(time).toBeGreaterThanOrEqual(share * 5 - 0.1);
      expect(time).toBeLessThan(share * 5 + 0.6);
    }

    await swipe(page, 'up', 'touch');
    await titled('Clip 1')(page);
    await waitForPlayback(page, 0.2);
    // The zoom belongs to the page left behind: the next clip has to start at scale 1.
    expect(await videoScales(page)).toEqual([1]);
    expect(session.pageErrors).toEqual([]);
  });

  it('multi plays four selected videos with sound on the first only', async () => {
    const session = await browser.session();
    const page = await openSeeAll(session, 5);
    await button(page, 'Select').click();
    // Five clips are seeded and four chosen, so Clip 4 must stay out of the cells.
    for (const title of ['Clip 0', 'Clip 1', 'Clip 2', 'Clip 3']) await button(page, title).click();
    await button(page, 'Actions').click();
    await button(page, 'Multi Play').click();
    await expectMultiPlayCells(session, page);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows a web video’s page of another origin inside its frame', async () => {
    const heading = 'Otter swims';
    // The server starts outside the try block and is closed in its finally, so a failing check
    // does not leave it listening.
    const site = await serveUnisolatedPage(heading);
    try {
      const session = await browser.session();
      await (await session.openApp()).close();
      await withBrowserStore(session, (store) => {
        // The store is filled without the app's page, so See All is created here if need be before
        // it is looked up.
        store.createSeeAllIfNeeded();
        const seeAll = store.rootFolders().find((folder) => folder.isSeeAll);
        if (!seeAll) throw new Error('no See All folder');
        store.insert(
          [
            new Video({
              title: heading,
              isWebVideo: true,
              videoUrl: `${site.origin}/otter`,
              createAt: new Date(),
            }),
          ],
          seeAll,
        );
      });
      const page = await session.openApp();
      await page.getByRole('tab', { name: 'Folders' }).click();
      await button(page, 'See All').click();
      await button(page, heading).click();
      await expectFramedPage(session, page, heading);
      // the page sets no background: its black text must not sit on the pager's black
      await page.waitForFunction(() => {
        // A credentialless frame may show a page that sends no embedder policy inside a
        // cross-origin isolated app. While the frame does not exist yet the function yields false
        // and the wait goes on.
        const frame = document.querySelector('iframe[credentialless]');
        return frame !== null && getComputedStyle(frame).backgroundColor === 'rgb(255, 255, 255)';
      });
      await session.screenshot(page, 'web video page loaded');
      expect(session.pageErrors).toEqual([]);
    } finally {
      await site.close();
    }
  });
});
