/*
 * Runs one full round trip in a real browser: fill a folder, back it up to a file on disk, wipe
 * the site's data, restore from that file and play the result. A local HTTPS site stands in for
 * the page behind the pasted link, and a replaced save picker sends the backup's bytes to the test
 * process. The restore half depends on the file the backup half wrote, so the steps form a single
 * test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { button, typeAfterClicking } from './folder_steps';
import { openGrantedGallery } from './gallery_fixture';
import { startHttpsFixture, type HttpsFixture } from './https_fixture';
import { appUrl, browserForTests, waitForApp, type BrowserSession } from './harness';
import { waitForPlayback } from './pager_driver';

const browser = browserForTests();
const previewImage = fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', 'error.png'));
/**
 * Assigned in `beforeAll`, so it can be read inside tests and hooks but not while the file loads.
 * The `?.` in `afterAll` covers a fixture that failed to start.
 */
let site: HttpsFixture;

beforeAll(async () => {
  site = await startHttpsFixture((request, response) => {
    if (request.url === '/video/otter') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // The image address is relative to the site, so the preview comes from the `/otter.png`
      // branch below.
      response.end(`<!doctype html><html><head><meta property="og:title" content="Otter">
        <meta property="og:image" content="/otter.png"></head><body>Otter</body></html>`);
      return;
    }
    if (request.url === '/otter.png') {
      response
        .writeHead(200, { 'content-type': 'image/png', 'content-length': previewImage.length })
        .end(previewImage);
      return;
    }
    response.writeHead(404).end();
  });
});

afterAll(() => site?.close());

/**
 * The save picker answers with a file on the test's disk, outside the site's storage: the page's
 * writes reach it through a binding, as the browser's own writable would write to disk.
 */
async function answerSavePickerWith(session: BrowserSession, file: string): Promise<void> {
  // Pieces are appended in the order they arrive, so the target must not exist beforehand, or the
  // backup would follow older bytes. They cross from page to test as base64 text.
  await session.context.exposeBinding('writeBackupPiece', (_source, base64: string) => {
    fs.appendFileSync(file, Buffer.from(base64, 'base64'));
  });
  // An init script runs before a page's own scripts, and only in pages loaded after this call, so
  // the picker has to be replaced before the app is opened.
  await session.context.addInitScript(() => {
    const save = (window as unknown as { writeBackupPiece(base64: string): Promise<void> })
      .writeBackupPiece;
    const base64 = (bytes: Uint8Array) => {
      let text = '';
      // Each slice becomes an argument list, and engines limit how long that may be. 70,000 bytes
      // go in slices of 32,768, 32,768 and 4,464. The text is encoded once at the end: 32,768 is
      // not a multiple of three, so encoding slice by slice would put padding in the middle.
      for (let at = 0; at < bytes.length; at += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      }
      return btoa(text);
    };
    Object.assign(window, {
      showSaveFilePicker: () =>
        Promise.resolve({
          createWritable: () =>
            Promise.resolve({
              // Returns the binding's promise, so a caller that awaits `write` continues only once
              // the piece is in the file.
              write: (bytes: Uint8Array) => save(base64(bytes)),
              // Nothing is left to flush, as each piece is already on disk. For the same reason
              // `abort` does not take back what was written.
              close: () => Promise.resolve(),
              abort: () => Promise.resolve(),
            }),
        }),
    });
  });
}

/**
 * Waits for the tile with its zero count, so callers can use the folder straight away.
 */
async function createFolder(page: Page, name: string): Promise<void> {
  await button(page, 'Create a new folder').click();
  await typeAfterClicking(page.getByRole('textbox', { name: 'Folder Name' }), name);
  await button(page, 'DONE').click();
  await button(page, `${name}, 0 videos`).waitFor();
}

async function openBackupSheet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await button(page, 'Back Up and Restore').click();
  await page.getByRole('heading', { name: 'Back Up and Restore' }).waitFor();
}

describe('backing up and restoring in the browser', () => {
  it('backs up a folder with a gallery video and a web link, and restores it after the site data is gone', async () => {
    // A new temporary folder on each run, so the file does not exist until the first piece is
    // appended.
    const backup = path.join(
      fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-backup-')),
      'a.clipora',
    );
    const session = await browser.session();
    // The test itself writes the link to the clipboard and the app then reads it, so both
    // permissions are needed.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl()).origin,
    });
    await answerSavePickerWith(session, backup);
    await (await openGrantedGallery(session)).close();
    const page = await session.openApp();

    await createFolder(page, 'Trips');
    await button(page, 'Select').click();
    // The picked video goes into the folder that is tapped next; the tile's count going from 0 to
    // 1 shows that it was filed.
    await page.getByRole('button', { name: 'Video, 5s' }).click();
    await button(page, 'Trips, 0 videos').click();
    await button(page, 'Trips, 1 videos').waitFor();
    await page.getByRole('tab', { name: 'Paste link' }).click();
    await page.evaluate(
      (link) => navigator.clipboard.writeText(link),
      `${site.origin}/video/otter`,
    );
    await button(page, 'TAP TO PASTE LINK').click();
    await page.getByText('Video successfully loaded.', { exact: true }).waitFor();
    await button(page, 'Trips, 1 videos').click();
    await button(page, 'Trips, 2 videos').waitFor();

    await openBackupSheet(page);
    // Shows that there was no earlier backup, so the "Last backup" line below must come from this
    // run.
    await page.getByText('No backup made yet.', { exact: false }).waitFor();
    await button(page, 'Back Up').click();
    await page.getByText('Backed up 1 folder and 2 videos.', { exact: true }).waitFor();
    await page.getByText(/Last backup: /).waitFor();
    await session.screenshot(page, 'backed up');
    await page.close();

    // A devtools session has to be attached to a page, so a blank one is opened after the app's
    // page was closed. The wipe covers every storage type of the app's origin.
    const devtools = await session.context.newCDPSession(await session.newPage());
    await devtools.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl()).origin,
      storageTypes: 'all',
    });
    await (await session.openApp()).close();
    const fresh = await session.openApp();
    await fresh.getByRole('tab', { name: 'Folders' }).click();
    // Proves the wipe worked: if the folder were still there, the later checks could pass without
    // any restore.
    await button(fresh, 'Trips').waitFor({ state: 'detached' });

    await openBackupSheet(fresh);
    await button(fresh, 'Restore').click();
    await fresh.getByRole('alertdialog', { name: 'Restore' }).waitFor();
    await session.screenshot(fresh, 'restore asks');
    // The wait starts before the click, because the chooser event could otherwise fire before
    // anyone listens for it.
    const chooser = fresh.waitForEvent('filechooser');
    // The sheet under the dialog has a Restore button too; the last match is the one in the
    // dialog.
    await fresh.getByRole('button', { name: 'Restore', exact: true }).last().click();
    await (await chooser).setFiles(backup);
    await fresh.getByText('Restored 1 folder and 2 videos.', { exact: true }).waitFor();
    await session.screenshot(fresh, 'restored');

    // the app starts again on the restored collection
    await fresh.waitForEvent('load');
    // the site's data went with the granted gallery folder, so the gallery invites a choice again
    await waitForApp(fresh);
    await button(fresh, 'Choose videos').waitFor();
    await fresh.getByRole('tab', { name: 'Folders' }).click();
    await button(fresh, 'Trips').click();
    await fresh.getByRole('heading', { name: 'Trips', exact: true }).waitFor();
    // One tile is the gallery video, the other the web link. `complete` is also true for an image
    // that failed to load, so a natural width above zero is what shows a decoded picture.
    for (const tile of ['Video', 'Otter']) {
      const image = button(fresh, tile).locator('img').first();
      await fresh.waitForFunction(
        (node) =>
          (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0,
        await image.elementHandle(),
      );
    }
    await session.screenshot(fresh, 'restored folder');
    // The gallery grant is gone by now, so playback has to come from the restored data.
    await button(fresh, 'Video').click();
    await waitForPlayback(fresh, 0.2);
    expect(session.pageErrors).toEqual([]);
  });
});
