import type { Page } from 'playwright-core';

import type { BrowserSession } from './harness';
import { startHttpsFixture, type HttpsFixture } from './https_fixture';
import { currentTimes, mutedCells, swipe, tapZone, waitForPlayback } from './pager_driver';

/**
 * What a person checks once a screen has opened the pager on local videos: the video plays, a tap
 * on the right third moves it on by the skip seconds, and paging reaches the next video and back.
 */
export async function expectPlaysSkipsAndPages(
  session: BrowserSession,
  page: Page,
  skipSeconds: number,
  titles: { current: string; next: string },
): Promise<void> {
  await waitForPlayback(page, 0.5);
  await session.screenshot(page, 'pager playing');
  const [before = 0] = await currentTimes(page);
  await tapZone(page, 'Skip forward');
  const [after = 0] = await currentTimes(page);
  expect(after - before).toBeGreaterThanOrEqual(skipSeconds - 0.1);
  expect(after - before).toBeLessThan(skipSeconds + 1);

  await swipe(page, 'up');
  await page.getByRole('button', { name: titles.next, exact: true }).waitFor();
  await waitForPlayback(page, 0.2);
  await session.screenshot(page, 'pager next video');
  await swipe(page, 'down');
  await page.getByRole('button', { name: titles.current, exact: true }).waitFor();
}

/** Multi play: four players at once, only the first with sound. */
export async function expectMultiPlayCells(session: BrowserSession, page: Page): Promise<void> {
  await waitForPlayback(page, 0.3);
  expect(await mutedCells(page)).toEqual([false, true, true, true]);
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
