/*
 * Checks how the app's pages, sheets and pager line up with the browser's history and addresses.
 * Most tests start in a tab with a blank page before the app, so a Back that goes too far lands
 * outside the app's origin and fails. Each Back is followed by waits for what should vanish and
 * what should show beneath it. Page errors collected by the session must be empty at the end of
 * every test.
 */
import type { Page } from 'playwright-core';

import { button } from './folder_steps';
import { appUrl, browserForTests, waitForApp, type BrowserSession } from './harness';
import { shellTabBar } from './shell_tab_bar';
import { seedLocalVideos } from './pager_driver';
import { titled } from './pager_scenarios';
import { topSheet, waitForNoSheet, waitForSheetSettled } from './sheet_gestures';

const browser = browserForTests();

const seeAllHeading = (page: Page) => page.getByRole('heading', { name: 'See All', exact: true });
/**
 * The button for a new folder serves as the sign that the Folders tab is showing.
 */
const folderTiles = (page: Page) => button(page, 'Create a new folder');

/** The app's first entry in this tab, a blank page of another address before it. */
async function openAfterBlankPage(session: BrowserSession, videos: number): Promise<Page> {
  // The app runs once and is closed before any videos are seeded; with a count of 0 the seeding is
  // left out.
  await (await session.openApp()).close();
  if (videos > 0) await seedLocalVideos(session, videos);
  const page = await session.newPage();
  await page.goto('about:blank');
  await page.goto(appUrl('/'));
  await waitForApp(page);
  return page;
}

/**
 * Works from any page that shows the tabs, since it selects Folders first.
 */
async function openSeeAll(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Folders' }).click();
  await button(page, 'See All').click();
  await seeAllHeading(page).waitFor();
}

/** The pager is up at the video titled `title`: the folder page's tile of that name is no sign. */
async function pagerOpen(page: Page, title: string): Promise<void> {
  // The skip button belongs to the pager alone, so it is awaited before the title is checked.
  await page.getByRole('button', { name: 'Set skip seconds' }).waitFor();
  await titled(title)(page);
}

/** Back as the browser's own button gives it; the page must still be the app's. */
async function pressBrowserBack(page: Page): Promise<void> {
  await page.goBack();
  // Had Back left the app for `about:blank`, the origin would be the string "null" and this would
  // fail.
  expect(new URL(page.url()).origin).toBe(new URL(appUrl('/')).origin);
}

describe("the browser's Back inside the app", () => {
  it('closes the pager, then the folder page, and stays on the tabs', async () => {
    const session = await browser.session();
    const page = await openAfterBlankPage(session, 2);
    await openSeeAll(page);
    expect(new URL(page.url()).pathname).toMatch(/^\/folder\/\d+$/);
    await button(page, 'Clip 1').click();
    await pagerOpen(page, 'Clip 1');
    expect(new URL(page.url()).pathname).toBe('/play/singlePlay');
    await session.screenshot(page, 'pager before Back');

    await pressBrowserBack(page);
    // Waits for the pager to go before looking for the folder page. The next Back must then close
    // the folder page, and the path must be that of the tabs.
    await page.getByRole('button', { name: 'Set skip seconds' }).waitFor({ state: 'detached' });
    await seeAllHeading(page).waitFor();
    await pressBrowserBack(page);
    await folderTiles(page).waitFor();
    await seeAllHeading(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');
    await session.screenshot(page, 'folders tab after two Backs');
    expect(session.pageErrors).toEqual([]);
  });

  // Each row gives a way to open a sheet from the Folders tab and a check for the page that must
  // still be there once Back has closed it.
  it.each<{
    where: string;
    open: (page: Page) => Promise<void>;
    under: (page: Page) => Promise<void>;
  }>([
    {
      where: 'on the Folders tab',
      open: (page) => button(page, 'Create a new folder').click(),
      under: (page) => folderTiles(page).waitFor(),
    },
    {
      where: 'on a folder page',
      // Goes into the folder page first, so two entries lie above the tabs and Back may take only
      // the sheet's.
      open: async (page) => {
        await button(page, 'See All').click();
        await seeAllHeading(page).waitFor();
        await button(page, 'Sort').click();
      },
      under: (page) => seeAllHeading(page).waitFor(),
    },
  ])('closes a sheet $where and leaves the page under it', async ({ open, under }) => {
    const session = await browser.session();
    const page = await openAfterBlankPage(session, 0);
    await page.getByRole('tab', { name: 'Folders' }).click();
    await open(page);
    await waitForSheetSettled(page);
    await session.screenshot(page, 'sheet before Back');

    await pressBrowserBack(page);
    await waitForNoSheet(page);
    // A Back that also closed the page under the sheet would get past the wait for no sheet and
    // fail here.
    await under(page);
    await session.screenshot(page, 'sheet closed by Back');
    expect(session.pageErrors).toEqual([]);
  });

  it('lets a sheet closed by its own button take its history entry back with it', async () => {
    const session = await browser.session();
    const page = await openAfterBlankPage(session, 0);
    await openSeeAll(page);
    // The sheet is opened and closed twice by choosing an option, never by Back, so entries left
    // behind would pile up.
    for (let round = 0; round < 2; round += 1) {
      await button(page, 'Sort').click();
      await waitForSheetSettled(page);
      await topSheet(page).getByRole('radio', { name: 'Oldest First' }).click();
      await waitForNoSheet(page);
    }
    // one Back leaves the folder page: the sheets left no entries of their own behind
    await pressBrowserBack(page);
    // Had a sheet left an entry, this one Back would use it up, the heading would stay and the
    // wait would time out.
    await seeAllHeading(page).waitFor({ state: 'detached' });
    await folderTiles(page).waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});

describe('the addresses of the pages', () => {
  it('shows a folder page and the pager again after a reload, with the tabs under them', async () => {
    const session = await browser.session();
    const page = await openAfterBlankPage(session, 2);
    await openSeeAll(page);
    await page.reload();
    await seeAllHeading(page).waitFor();
    await button(page, 'Clip 1').click();
    await pagerOpen(page, 'Clip 1');
    // the address names the video on screen once the pager has told it
    await page.waitForURL(/[?&]videos=/);
    // Reloading before the address names the video could bring the pager back without it, so the
    // wait above has to come first.
    await page.reload();
    await pagerOpen(page, 'Clip 1');
    // whether a reloaded page may start sound by itself is the browser's call, not the address's
    await page.locator('video').first().waitFor({ state: 'attached' });
    await session.screenshot(page, 'pager after a reload');

    // The folder page must still lie under the reloaded pager, so a single Back reaches it.
    await pressBrowserBack(page);
    await seeAllHeading(page).waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  // This tab has never shown the tabs: it goes straight to the folder's address. Back can stay
  // inside the app only if the app itself provides the tabs' entry beneath the folder page.
  it('opens a shared folder address in a new tab, and Back from it goes to the tabs', async () => {
    const session = await browser.session();
    const first = await openAfterBlankPage(session, 1);
    await openSeeAll(first);
    // Taken from the open page, because the folder's id is part of the path and is not known in
    // advance.
    const address = first.url();
    await first.close();

    const page = await session.newPage();
    await page.goto(address);
    await seeAllHeading(page).waitFor();
    // Seeded clips are numbered from 0, so the only video here is "Clip 0", while the tests that
    // seed two can open "Clip 1".
    await button(page, 'Clip 0').waitFor();
    await pressBrowserBack(page);
    await shellTabBar(page).waitFor();
    await seeAllHeading(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');
    expect(session.pageErrors).toEqual([]);
  });
});
