/*
 * Runs real mouse and touch drags against two sheets: one showing the user guide in an iframe, one
 * holding the folder editor. Each test opens its own session, brings its sheet to rest, and then
 * drags either the content or the bar, since the two must react differently. Drags only land where
 * they aim once the sheet stands still, so the settling waits come before the first gesture. A
 * closed sheet is recognised by its dialog leaving the page.
 */
import type { Locator, Page } from 'playwright-core';

import { typeAfterClicking } from './folder_steps';
import { browserForTests } from './harness';
import {
  dragSheetByBar,
  dragVertically,
  scrollInside,
  scrollOffset,
  topSheet,
  waitForNoSheet,
  waitForSheetBackAt,
  waitForSheetSettled,
  type Pointer,
} from './sheet_gestures';

const browser = browserForTests();

/**
 * Waits for the heading through the frame, so the guide's own document has rendered and not merely
 * the sheet around it. The sheet may still be sliding when this returns.
 */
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
      // Taken before any drag, because the later check compares the sheet's top with this value to
      // within half a pixel.
      const restingTop = await waitForSheetSettled(page);

      await dragVertically(page, page.locator('iframe[title="User guide"]'), 250, pointer);
      // the short pull after it settles back only once both drags were taken, the first one
      // leaving the sheet open
      const shortPull = 30;
      await dragSheetByBar(page, shortPull, pointer);
      await waitForSheetBackAt(page, restingTop);
      await topSheet(page).getByRole('button', { name: 'Close window' }).waitFor();
      await session.screenshot(
        page,
        `guide after a ${pointer} drag over the page and a short pull`,
      );

      // The same bar as the short pull: 30 pixels let the sheet settle back, 250 dismiss it.
      await dragSheetByBar(page, 250, pointer);
      await waitForNoSheet(page);
      await session.screenshot(page, `guide dragged away by its bar with the ${pointer}`);
      expect(session.pageErrors).toEqual([]);
    },
  );
});

// the folder editor fits a 390 × 844 screen whole; on a small phone its colour picker scrolls
const smallPhone = { width: 375, height: 667 };

async function openFolderEditor(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Create a new folder' }).click();
  const editor = topSheet(page);
  await editor.getByRole('heading', { name: 'NEW FOLDER' }).waitFor();
  await waitForSheetSettled(page);
  return editor;
}

describe('the folder editor sheet', () => {
  it.each<Pointer>(['mouse', 'touch'])(
    'scrolls its colour picker under the %s and stays open, and closes when dragged by its bar',
    async (pointer) => {
      const session = await browser.session({ viewport: smallPhone });
      const page = await session.openApp();
      const editor = await openFolderEditor(page);
      const colors = editor.getByRole('radiogroup', { name: 'Color' });
      await session.screenshot(page, 'editor open on a small phone');
      // the whole editor is on screen, its buttons too, below the drag bar
      const done = await editor.getByRole('button', { name: 'DONE' }).boundingBox();
      // A button without a box counts as Infinity + 0, so a missing DONE fails here instead of
      // passing as 0.
      expect((done?.y ?? Infinity) + (done?.height ?? 0)).toBeLessThanOrEqual(smallPhone.height);
      // An offset of 0 is also what comes back when nothing scrollable is found; the check for
      // more than 50 below is what proves there is a scroller.
      expect(await scrollOffset(colors)).toBe(0);

      const scrolled = await scrollInside(page, colors, 200, pointer);
      expect(scrolled).toBeGreaterThan(50);
      await editor.getByRole('heading', { name: 'NEW FOLDER' }).waitFor();
      await session.screenshot(page, `editor scrolled by the ${pointer}`);

      // scrolled down, a drag down over the content scrolls it back rather than moving the sheet
      expect(await scrollInside(page, colors, -30, pointer)).toBeLessThan(scrolled);
      await editor.getByRole('heading', { name: 'NEW FOLDER' }).waitFor();

      await dragSheetByBar(page, 250, pointer);
      await waitForNoSheet(page);
      await page.getByRole('button', { name: 'Create a new folder' }).waitFor();
      expect(session.pageErrors).toEqual([]);
    },
  );

  it('closes when a finger drags its content down from the top, and stores nothing', async () => {
    const session = await browser.session({ viewport: smallPhone });
    const page = await session.openApp();
    const editor = await openFolderEditor(page);
    await typeAfterClicking(editor.getByRole('textbox', { name: 'Folder Name' }), 'Dogs');

    // The picker is still at offset 0, so there is nothing to scroll back and the pull goes to the
    // sheet. In the test above, the same direction on a scrolled picker moved only the content.
    await dragVertically(page, editor.getByRole('radiogroup', { name: 'Color' }), 250, 'touch');
    await waitForNoSheet(page);
    // The hint for an empty folder list shows that the typed name did not become a folder.
    await page.getByText('Tap + to create your first folder!').waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
