/*
 * Two tabs of one session compete for the app's data: one runs the app while the other shows a
 * heading and "Use here", which moves the app over. The first test creates a folder in each tab
 * and looks for it in the other, so a lost write would show. The second holds an import open in
 * the first tab and expects the second to wait for it.
 */
import type { Page } from 'playwright-core';

import { button, typeAfterClicking } from './folder_steps';
import { openGrantedGallery } from './gallery_fixture';
import { appUrl, browserForTests, waitForApp } from './harness';

const browser = browserForTests();

const openElsewhere = (page: Page) =>
  page.getByRole('heading', { name: 'Clipora is open in another tab.' });

/**
 * Returns once the new folder is listed, so a caller can switch tabs straight away. The exact
 * match matters: without it, "Imports, 0 videos" would also fit a folder named "Old Imports".
 */
async function createFolder(page: Page, name: string): Promise<void> {
  await button(page, 'Create a new folder').click();
  await typeAfterClicking(page.getByRole('textbox', { name: 'Folder Name' }), name);
  await button(page, 'DONE').click();
  await page.getByRole('button', { name: `${name}, 0 videos`, exact: true }).waitFor();
}

/** Taps "Use here" and waits until the app runs in this tab. */
async function useHere(page: Page): Promise<void> {
  await button(page, 'Use here').click();
  await waitForApp(page);
}

describe('a second tab of the app', () => {
  it('shows a clear screen, and "Use here" moves the app with nothing lost, there and back', async () => {
    const session = await browser.session();
    const first = await session.openAppAgain();
    await createFolder(first, 'Written in the first tab');

    const second = await session.newPage();
    await second.goto(appUrl());
    await openElsewhere(second).waitFor();
    expect(await button(second, 'Use here').isVisible()).toBe(true);
    await session.screenshot(second, 'open in another tab');

    await useHere(second);
    await button(second, 'Written in the first tab, 0 videos').waitFor();
    // the first tab reloaded into the same screen, without touching the data
    await openElsewhere(first).waitFor();
    await button(first, 'Use here').waitFor();
    await session.screenshot(first, 'the first tab let go');

    await createFolder(second, 'Written in the second tab');
    await useHere(first);
    await button(first, 'Written in the first tab, 0 videos').waitFor();
    await button(first, 'Written in the second tab, 0 videos').waitFor();
    await openElsewhere(second).waitFor();
    await session.screenshot(first, 'back in the first tab');

    // createSyncAccessHandle takes an exclusive lock on a file, so opening the data while the
    // other tab still holds it can fail. The console is checked as well because such a failure
    // could be logged even if the app recovered later.
    const lines = session.consoleLines.join('\n');
    expect(lines).not.toMatch(/could not start|createSyncAccessHandle/);
    expect(session.pageErrors).toEqual([]);
  });

  it('finishes an import under way before the other tab opens the data', async () => {
    const session = await browser.session();
    await (await openGrantedGallery(session)).close();
    const first = await session.openApp();
    await createFolder(first, 'Imports');
    await button(first, 'Select').click();
    await first
      .getByRole('button', { name: /^Video, / })
      .first()
      .click();
    // the copies into the app's files do not land until released
    await first.evaluate(() => {
      // Closing the stream is what commits the written data to the file, so delaying it keeps the
      // import unfinished. One promise serves all the streams of this page: after releaseWrites,
      // later closes go straight through. The replacement is a plain function because it needs the
      // stream as its `this`.
      const proto = FileSystemWritableFileStream.prototype;
      const close = proto.close;
      const held = new Promise<void>((resolve) =>
        Object.assign(window, { releaseWrites: resolve }),
      );
      proto.close = function (this: FileSystemWritableFileStream) {
        return held.then(() => close.call(this));
      };
    });
    // The tap starts the import, so the patch must already be in place. The progress bar then
    // proves the import is under way before the second tab asks for the data.
    await button(first, 'Imports, 0 videos').click();
    await first.getByRole('progressbar', { name: 'Loading' }).waitFor();

    const second = await session.newPage();
    await second.goto(appUrl());
    // useHere would not do here: its waitForApp would wait on an import that this test releases
    // only further down.
    await button(second, 'Use here').click();
    // the first tab stops taking input and waits for its import
    await openElsewhere(first).waitFor();
    await session.screenshot(second, 'waiting for the first tab');
    expect(await second.getByRole('tablist').count()).toBe(0);

    await first.evaluate(() => (window as unknown as { releaseWrites(): void }).releaseWrites());
    await waitForApp(second);
    // The count went from 0 to 1, so the video held back in the first tab was stored before this
    // tab read the data.
    await button(second, 'Imports, 1 videos').waitFor();
    await button(first, 'Use here').waitFor();
    await session.screenshot(second, 'the import arrived');
    expect(session.pageErrors).toEqual([]);
  });
});
