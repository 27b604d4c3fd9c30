import type { Page } from 'playwright-core';

import type { BrowserSession } from './harness';
import { startHttpsFixture, type HttpsFixture } from './https_fixture';
import {
  currentTimes,
  mutedCells,
  pinchOut,
  pressKey,
  swipe,
  tapZone,
  videoScales,
  waitForClipLength,
  waitForPlayback,
} from './pager_driver';

/** Waits until the pager shows one particular page. */
export type PageShown = (page: Page) => Promise<void>;

/** A page of single play, known by its title. */
export function titled(title: string): PageShown {
  return (page) => page.getByRole('button', { name: title, exact: true }).waitFor();
}

/** A gallery page, which has no title: known by the length of its clip. */
export function clipOf(seconds: number): PageShown {
  return (page) => waitForClipLength(page, seconds);
}

/** How a person moves through the pager: a swipe of the mouse or a finger, or the desktop's arrow keys. */
export type Paging = 'swipe' | 'finger' | 'keys';

export async function turnPage(page: Page, paging: Paging, forward: boolean): Promise<void> {
  if (paging === 'keys') await pressKey(page, forward ? 'ArrowDown' : 'ArrowUp');
  else await swipe(page, forward ? 'up' : 'down', paging === 'swipe' ? 'mouse' : 'touch');
}

/**
 * What a person checks once a screen has opened the pager on local videos: the video plays, a tap
 * on the right third moves it on by the skip seconds, and paging reaches the next video and back.
 */
export async function expectPlaysSkipsAndPages(
  session: BrowserSession,
  page: Page,
  skipSeconds: number,
  pages: { current: PageShown; next: PageShown },
  paging: Paging = 'swipe',
): Promise<void> {
  await waitForPlayback(page, 0.5);
  await session.screenshot(page, 'pager playing');
  const [before = 0] = await currentTimes(page);
  await tapZone(page, 'Skip forward');
  const [after = 0] = await currentTimes(page);
  expect(after - before).toBeGreaterThanOrEqual(skipSeconds - 0.1);
  expect(after - before).toBeLessThan(skipSeconds + 1);

  await turnPage(page, paging, true);
  await pages.next(page);
  await waitForPlayback(page, 0.2);
  await session.screenshot(page, 'pager next video');
  await turnPage(page, paging, false);
  await pages.current(page);
  await waitForPlayback(page, 0.2);
}

/** Multi play: four players at once, only the first with sound, and none zooms. */
export async function expectMultiPlayCells(session: BrowserSession, page: Page): Promise<void> {
  await waitForPlayback(page, 0.3);
  expect(await mutedCells(page)).toEqual([false, true, true, true]);
  await pinchOut(page);
  expect(await videoScales(page)).toEqual([1, 1, 1, 1]);
  await session.screenshot(page, 'multi play');
}

/** A page of another local origin that sends none of the isolation headers the app page sends. */
export function serveUnisolatedPage(heading: string): Promise<HttpsFixture> {
  return startHttpsFixture((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>${heading}</title><h1>${heading}</h1>`);
  });
}

/** The web video page shows that page inside its frame, and offers to open it in a tab. */
export async function expectFramedPage(
  session: BrowserSession,
  page: Page,
  heading: string,
): Promise<void> {
  await page
    .frameLocator('iframe[credentialless]')
    .getByRole('heading', { name: heading })
    .waitFor();
  await page.getByRole('link', { name: 'Open page' }).waitFor();
  await session.screenshot(page, 'web video page');
}
