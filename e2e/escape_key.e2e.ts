/*
 * Checks that one press of Escape closes just the topmost surface and leaves what lies under it in
 * place. A table describes each surface by how to open it from the See All folder page and by what
 * must still show afterwards, and one test body runs through the table with a fresh session per
 * row. A second test stacks a menu on a sheet and expects two presses to take them away one at a
 * time.
 */
import type { Locator, Page } from 'playwright-core';

import { button } from './folder_steps';
import { browserForTests } from './harness';
import { seedLocalVideos } from './pager_driver';
import { titled } from './pager_scenarios';
import { topSheet, waitForSheetSettled } from './sheet_gestures';

const browser = browserForTests();

const seeAllHeading = (page: Page) => page.getByRole('heading', { name: 'See All', exact: true });
const skipButton = (page: Page) => page.getByRole('button', { name: 'Set skip seconds' });

/**
 * `open` may return before the surface is visible, since the test waits for it. `under` should
 * name something that disappears if Escape goes one layer too far, or the check proves nothing.
 */
interface Surface {
  what: string;
  /** Opens it from the See All folder page; gives what shows while it is open. */
  open(page: Page): Promise<Locator>;
  /** What must still show once Escape has closed only the surface. */
  under(page: Page): Locator;
}

async function inPager(page: Page): Promise<void> {
  await button(page, 'Clip 0').click();
  await titled('Clip 0')(page);
  // the folder page has a "User guide" button too: a click resolved while it still slides away
  // would wait on that one, hidden for good once the pager is up
  await seeAllHeading(page).waitFor({ state: 'hidden' });
}

/**
 * Waits for the sheet to come to rest before handing it over, so that Escape is not pressed while
 * it is still sliding in.
 */
async function sheet(page: Page): Promise<Locator> {
  await waitForSheetSettled(page);
  return topSheet(page);
}

const surfaces: Surface[] = [
  {
    what: 'the sort sheet',
    open: async (page) => {
      await button(page, 'Sort').click();
      return sheet(page);
    },
    under: seeAllHeading,
  },
  {
    what: 'the actions sheet',
    open: async (page) => {
      await button(page, 'Select').click();
      await button(page, 'Clip 0').click();
      await button(page, 'Actions').click();
      return sheet(page);
    },
    // "Select All" belongs to selection, so finding it shows that Escape closed the sheet without
    // ending the selection beneath.
    under: (page) => button(page, 'Select All'),
  },
  {
    what: 'the folder editor',
    open: async (page) => {
      await button(page, 'Edit folder').click();
      return sheet(page);
    },
    under: seeAllHeading,
  },
  {
    what: 'the skip seconds menu',
    // For the pager's surfaces the skip button is the witness: it is part of the pager, so it
    // would be gone if Escape had closed the pager as well.
    open: async (page) => {
      await inPager(page);
      await skipButton(page).click();
      return page.getByRole('menu');
    },
    under: skipButton,
  },
  {
    what: 'the delete dialog of the pager',
    open: async (page) => {
      await inPager(page);
      await button(page, 'Delete').click();
      return page.getByRole('alertdialog');
    },
    under: skipButton,
  },
  {
    what: 'the title dialog of the pager',
    open: async (page) => {
      await inPager(page);
      // Several buttons may carry the clip's name, the folder page's tile among them; the last in
      // document order is taken as the pager's title.
      await button(page, 'Clip 0').last().click();
      return page.getByRole('alertdialog');
    },
    under: skipButton,
  },
  {
    what: 'the user guide of the pager',
    open: async (page) => {
      await inPager(page);
      await button(page, 'User guide').click();
      return sheet(page);
    },
    under: skipButton,
  },
];

describe('Escape on a desktop browser', () => {
  it.each(surfaces)('closes $what and nothing under it', async ({ open, under }) => {
    const session = await browser.session();
    // The app runs once and is closed before the videos are seeded, then starts again so that it
    // reads them from storage.
    await (await session.openApp()).close();
    await seedLocalVideos(session, 2);
    const page = await session.openApp();
    await page.getByRole('tab', { name: 'Folders' }).click();
    await button(page, 'See All').click();
    await seeAllHeading(page).waitFor();

    const surface = await open(page);
    // Without this wait, a surface that never opened would pass, because waiting for "detached"
    // succeeds at once when nothing matches.
    await surface.waitFor();
    await session.screenshot(page, 'open');
    await page.keyboard.press('Escape');
    // "detached" asks for the element to leave the document; a surface that is merely hidden does
    // not satisfy it.
    await surface.waitFor({ state: 'detached' });
    await under(page).waitFor();
    await session.screenshot(page, 'after Escape');
    expect(session.pageErrors).toEqual([]);
  });

  // Both layers listen for the same key, so the order matters: the first press may take only the
  // menu, and the second the guide.
  it('closes the language menu of the user guide before the guide', async () => {
    const session = await browser.session();
    const page = await session.openApp();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'About Privacy Lock' }).click();
    const guide = await sheet(page);
    await guide.getByRole('button', { name: 'Change Language' }).click();
    const menu = page.getByRole('menu', { name: 'Change Language' });
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // The guide's own close button must still be there after the first press, which proves that
    // the menu went alone.
    await guide.getByRole('button', { name: 'Close window' }).waitFor();
    await page.keyboard.press('Escape');
    await guide.waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });
});
