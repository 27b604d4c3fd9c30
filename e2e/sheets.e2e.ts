import type { Page } from 'playwright-core';

import { browserForTests } from './harness';
import {
  dragSheetByBar,
  dragVertically,
  topSheet,
  waitForNoSheet,
  type Pointer,
} from './sheet_gestures';

const browser = browserForTests();

async function openLockGuide(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'About Privacy Lock' }).click();
  await page
    .frameLocator('iframe[title="User guide"]')
    .getByRole('heading', { name: 'Privacy Lock' })
    .waitFor();
}

describe('a sheet holding a web page', () => {
  it.each<Pointer>(['mouse', 'touch'])(
    'stays open under a %s drag over the page, and closes when dragged down by its bar',
    async (pointer) => {
      const session = await browser.session();
      const page = await session.openApp();
      await openLockGuide(page);

      await dragVertically(page, page.locator('iframe[title="User guide"]'), 250, pointer);
      await page.waitForTimeout(400);
      await topSheet(page).getByRole('button', { name: 'Close window' }).waitFor();
      await session.screenshot(page, `guide after a ${pointer} drag over the page`);

      const shortPull = 30;
      await dragSheetByBar(page, shortPull, pointer);
      await page.waitForTimeout(400);
      await topSheet(page).getByRole('button', { name: 'Close window' }).waitFor();

      await dragSheetByBar(page, 250, pointer);
      await waitForNoSheet(page);
      await session.screenshot(page, `guide dragged away by its bar with the ${pointer}`);
      expect(session.pageErrors).toEqual([]);
    },
  );
});
