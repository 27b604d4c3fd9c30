/*
 * Plays gallery clips in the pager from the tap that opens it to the key or button that closes it,
 * once for each way of paging. The cells' names are read before the tap, since their order tells
 * which clip must play first and which comes next. The shared scenario then checks playing,
 * skipping and paging, and the rest covers what is particular to the gallery: its missing actions,
 * its last clip and its players' release.
 */
import type { Page } from 'playwright-core';

import { openGrantedGallery } from './gallery_fixture';
import { browserForTests } from './harness';
import { currentTimes, pausedCells, pressKey, waitForPagerAtRest } from './pager_driver';
import { clipOf, expectPlaysSkipsAndPages, turnPage, type Paging } from './pager_scenarios';

const browser = browserForTests();

const cells = (page: Page) => page.getByRole('button', { name: /^Video, / });

// the gallery's cells are named by their clips' lengths
const clipLengths: Record<string, number> = { 'Video, 5s': 5, 'Video, 1m5s': 65 };

// what the top bar offers only to stored videos
const storedVideoActions = ['Favorite', 'Delete', 'Share', 'Set skip seconds', 'User guide'];

describe('the gallery pager in the browser', () => {
  it.each<{ paging: Paging; closeBy: 'Escape' | 'Back' }>([
    { paging: 'swipe', closeBy: 'Escape' },
    { paging: 'keys', closeBy: 'Back' },
    { paging: 'finger', closeBy: 'Escape' },
  ])(
    'plays a tapped gallery video, skips, pages by $paging and closes by $closeBy',
    async ({ paging, closeBy }) => {
      const session = await browser.session();
      const page = await openGrantedGallery(session);
      // The opening helper waits for one cell only, so this waits for the 65 s clip as well. Three
      // clips were granted, but two cells are expected: the 200 s one is not listed.
      await page.getByText('1m5s', { exact: true }).waitFor();
      const names = await cells(page).evaluateAll((all) => all.map((cell) => cell.ariaLabel ?? ''));
      const [first = '', second = ''] = names;
      expect(names).toHaveLength(2);

      await cells(page).first().click();
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      await clipOf(clipLengths[first] ?? 0)(page);
      // A count does not wait, so it is taken after the Back button and the clip have shown that
      // the pager is up.
      for (const name of storedVideoActions) {
        expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);
      }
      await expectPlaysSkipsAndPages(
        session,
        page,
        3,
        { current: clipOf(clipLengths[first] ?? 0), next: clipOf(clipLengths[second] ?? 0) },
        paging,
      );

      // the gallery does not wrap round: past its last clip the pager stays there
      await turnPage(page, paging, true);
      await clipOf(clipLengths[second] ?? 0)(page);
      await turnPage(page, paging, true);
      // Checking in mid-movement could pass before the pager had settled on some other clip.
      await waitForPagerAtRest(page);
      await clipOf(clipLengths[second] ?? 0)(page);
      // a swipe that cannot page is no tap: the clip plays on
      expect(await pausedCells(page)).toEqual([false]);
      await session.screenshot(page, 'pager at the last gallery clip');

      if (closeBy === 'Escape') await pressKey(page, 'Escape');
      else await page.getByRole('button', { name: 'Back', exact: true }).click();
      // The Back button belongs to the pager, so its removal marks the closing; the players are
      // counted after that.
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'detached' });
      await cells(page).first().waitFor();
      // the players are released with the pager
      expect(await currentTimes(page)).toEqual([]);
      await session.screenshot(page, 'pager closed');
      expect(session.pageErrors).toEqual([]);
    },
  );
});
