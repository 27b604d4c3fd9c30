/*
 * Drives the Organize tab in a browser through two flows: importing gallery videos into a folder
 * and undoing it, and moving between the two source tabs by keyboard alone. Each test takes its
 * own session and ends by checking that the session collected no page errors. The import flow
 * compares two views of one change, the count in the folder button's name and the files in the
 * page's documents directory. Its steps build on one another, so their order matters: pick, drop,
 * count, files, undo.
 */
import type { Page } from 'playwright-core';

import {
  documentsFiles,
  grantFixtureVideos,
  holdClipReads,
  releaseClipReads,
} from './gallery_fixture';
import { typeAfterClicking } from './folder_steps';
import { browserForTests } from './harness';
import { until } from './poll';

const browser = browserForTests();

/**
 * The locator is resolved again at each use, so it follows the gallery as its cells are redrawn.
 */
const cells = (page: Page) => page.getByRole('button', { name: /^Video, / });

/** The width and height in the header of a PNG of the documents folder; null when it is no PNG. */
function pngSize(page: Page, name: string): Promise<{ width: number; height: number } | null> {
  // promise chains only: the test transform would turn an async function into helpers the page lacks
  return page.evaluate(
    (file) =>
      navigator.storage
        .getDirectory()
        .then((root) => root.getDirectoryHandle('documents'))
        .then((directory) => directory.getFileHandle(file))
        .then((handle) => handle.getFile())
        .then((png) => png.slice(0, 24).arrayBuffer())
        .then((head) => {
          // DataView reads big-endian numbers by default, which is the byte order of PNG. The
          // 8-byte signature is followed by a 4-byte chunk length and the 4-byte chunk type, so
          // the width sits at byte 16 and the height at byte 20, and the first 24 bytes are
          // enough.
          const bytes = new DataView(head);
          const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
          // The length has to be tested first: on a shorter buffer getUint8 would throw a
          // RangeError instead of letting the function give null.
          if (head.byteLength < 24 || signature.some((byte, at) => bytes.getUint8(at) !== byte))
            return null;
          return { width: bytes.getUint32(16), height: bytes.getUint32(20) };
        }),
    name,
  );
}

describe('the Organize tab in the browser', () => {
  it('grants a folder, creates a folder, picks two videos, drops them in and undoes it', async () => {
    const session = await browser.session();
    await grantFixtureVideos(session.context);
    const page = await session.openAppAgain();

    // nothing is chosen yet: the gallery invites, and the tap opens the folder picker
    await page.getByText(/^Choose the videos on this device/).waitFor();
    // count() looks once and does not wait. The wait for the invitation just before makes sure
    // that the gallery is already drawn when this looks.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Choose videos' }).click();
    // the 200 s clip is longer than the gallery's 3 minutes
    await page.getByText('5s', { exact: true }).waitFor();
    await page.getByText('1m5s', { exact: true }).waitFor();
    // The exact list of two also shows that the 200 s clip got no cell. Sorting takes the
    // gallery's own order out of the comparison, and "1m5s" sorts before "5s" because the names
    // are compared as text.
    const names = await cells(page).evaluateAll((all) => all.map((cell) => cell.ariaLabel));
    expect(names.sort()).toEqual(['Video, 1m5s', 'Video, 5s']);
    await page.getByText('Tap + to create your first folder!').waitFor();
    await page.getByRole('button', { name: 'Choose videos' }).waitFor();
    await session.screenshot(page, 'gallery granted');

    await page.getByRole('button', { name: 'Create a new folder' }).click();
    await page.getByRole('heading', { name: 'NEW FOLDER' }).waitFor();
    await typeAfterClicking(page.getByRole('textbox', { name: 'Folder Name' }), 'Cats');
    await page.getByRole('radio', { name: 'teal', exact: true }).click();
    await page.getByRole('radio', { name: 'teal', exact: true, checked: true }).waitFor();
    await session.screenshot(page, 'folder editor');
    await page.getByRole('button', { name: 'DONE' }).click();
    // The count is part of the exact name, so waiting for folder(2) means waiting until the button
    // itself says 2.
    const folder = (count: number) =>
      page.getByRole('button', { name: `Cats, ${count} videos`, exact: true });
    await folder(0).waitFor();

    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await cells(page).nth(0).click();
    // The cells are looked up afresh here, so a picked cell must keep a name that begins with
    // "Video, " for nth(1) to remain the second one.
    await cells(page).nth(1).click();
    await page.getByRole('button', { name: /picked 1$/, pressed: true }).waitFor();
    await page.getByRole('button', { name: /picked 2$/, pressed: true }).waitFor();
    await session.screenshot(page, 'two picked');

    // The reads are held before the drop, so that the loading bar stays up long enough to be seen
    // and captured. They are released before the wait for the bar to go.
    await holdClipReads(page);
    await folder(0).click();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await session.screenshot(page, 'importing');
    await releaseClipReads(page);
    // two clips copied, thumbnailed and stored: slow on a machine that runs the other suites too
    await page
      .getByRole('progressbar', { name: 'Loading' })
      .waitFor({ state: 'detached', timeout: 90_000 });
    await session.screenshot(page, 'dropping in');
    // the count passes 1 for only 150 ms on its way to 2
    await folder(2).waitFor();
    // An immediate look is enough here, because the folder has already reached its new count.
    expect(await page.getByRole('button', { name: /picked/ }).count()).toBe(0);
    // Other files in the directory are ignored. Two videos with one thumbnail each make 4 names.
    const imported = async () =>
      (await documentsFiles(page)).filter((name) => /\.(MP4|PNG)$/.test(name));
    // The count on the button and the files on disk are separate signals, so the files are polled
    // for instead of being read once.
    await until(async () => (await imported()).length === 4, 'two video and thumbnail pairs');
    for (const name of (await imported()).filter((file) => file.endsWith('.PNG')))
      expect(await pngSize(page, name)).toEqual({ width: 64, height: 36 });

    await page.getByRole('button', { name: 'Undo' }).click();
    await folder(0).waitFor();
    await session.screenshot(page, 'undone');
    // Undo has to take back the stored files as well as the count, and the button may show 0
    // before the last file is gone.
    await until(async () => (await imported()).length === 0, 'the imported files to go');
    expect(session.pageErrors).toEqual([]);
  });

  it('switches between the gallery and the link cards from the keyboard, as a tab list', async () => {
    const session = await browser.session();
    const page = await session.openAppAgain();
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    // Both conditions must hold for the same element, so this waits until the named tab itself has
    // the focus.
    const focused = (name: string) => tab(name).and(page.locator(':focus')).waitFor();

    // Only one tab of the list is in the Tab order, the selected one; the other is reached with
    // the arrow keys.
    expect(await tab('Gallery').getAttribute('tabindex')).toBe('0');
    expect(await tab('Paste link').getAttribute('tabindex')).toBe('-1');
    await tab('Gallery').focus();
    await page.keyboard.press('ArrowRight');
    await focused('Paste link');
    // the focus moves, the selection waits for Space or Enter
    expect(await tab('Gallery').getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'Paste link', selected: true }).waitFor();
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).waitFor();
    await session.screenshot(page, 'link tab by keyboard');

    await page.keyboard.press('Home');
    await focused('Gallery');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Gallery', selected: true }).waitFor();
    // Waiting for "detached" demands that the link cards leave the DOM; hiding them would not do.
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });
});
