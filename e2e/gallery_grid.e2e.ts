/*
 * Drives the gallery grid in a real browser: reaching and picking the clips at both ends of a long
 * gallery on a phone-sized window, and keeping tiles narrow and folder names apart on a wide one.
 * Each test grants its clips to the session's context first, because the picker script is added
 * only to pages opened afterwards, and then opens the gallery. The checks measure the boxes the
 * browser has laid out, in pixels.
 */
import type { Locator, Page } from 'playwright-core';

import { Video } from '../src/store/entities';
import { withBrowserStore } from './browser_store';
import { grantFixtureVideos } from './gallery_fixture';
import { browserForTests, type BrowserSession } from './harness';
import { button } from './folder_steps';

const browser = browserForTests();

/**
 * Matched by prefix, because the name goes on with the clip's length and, once picked, its number:
 * "Video, 5s, picked 1".
 */
const cells = (page: Page) => page.getByRole('button', { name: /^Video, / });

/** Two frames of the page have been drawn since the call. */
function framesDrawn(page: Page): Promise<unknown> {
  // The first callback runs before the next frame, the nested one before the frame after it, so a
  // scroll has had a frame to take effect.
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** A cell is drawn once its thumbnail is an image on the page, inside the window. */
async function expectDrawn(cell: Locator): Promise<void> {
  await cell.locator('img').first().waitFor();
  const box = await cell.boundingBox();
  const window = cell.page().viewportSize();
  // The box is null for a cell that is not visible. One pixel is allowed for fractional layout: in
  // a window 844 high, a bottom edge at 845 still passes.
  expect(box && window && box.y >= 0 && box.y + box.height <= window.height + 1).toBe(true);
}

/** Opens the app on a later start and chooses the granted gallery. */
async function openGallery(session: BrowserSession): Promise<Page> {
  const page = await session.openAppAgain();
  await page.getByRole('button', { name: 'Choose videos' }).click();
  // The picker's promise settles after the page has written all its clips to private storage, so
  // 1,500 copies need far more than the usual wait. The second start finds them there and skips
  // them.
  await cells(page).first().waitFor({ timeout: 120_000 });
  return page;
}

/** The widths of the visible tiles of a grid, rounded to a pixel. */
function tileWidths(tiles: Locator): Promise<number[]> {
  return tiles
    .filter({ visible: true })
    .evaluateAll((found) => found.map((node) => Math.round(node.getBoundingClientRect().width)));
}

/** Where the folder row draws each folder's name, left to right. */
function folderRowLabels(page: Page, names: string[]): Promise<{ left: number; right: number }[]> {
  return Promise.all(
    names.map(async (name) => {
      // The label's own box is measured, not the button's, which may be wider than the text. The
      // name goes into the pattern as it stands, so it must hold no characters special to regular
      // expressions.
      const box = await page
        .getByRole('button', { name: new RegExp(`^${name}, \\d+ videos$`) })
        .getByText(name, { exact: true })
        .boundingBox();
      if (!box) throw new Error(`no label ${name} in the folder row`);
      return { left: box.x, right: box.x + box.width };
    }),
  );
}

describe('the gallery grid in the browser', () => {
  it('scrolls 1,500 clips to the last one, drawing and picking the first and the last', async () => {
    const session = await browser.session();
    // the oldest clip, and the only one of 65 s, closes the gallery
    await grantFixtureVideos(session.context, [
      { clip: 'clip_65s.mp4', copies: 1 },
      { clip: 'clip_5s.mp4', copies: 1499 },
    ]);
    const page = await openGallery(session);
    const first = cells(page).first();
    await expectDrawn(first);
    await button(page, 'Select').click();
    await first.click();
    // Waiting for the new name shows that the pick was registered before the scrolling starts.
    await page.getByRole('button', { name: 'Video, 5s, picked 1', pressed: true }).waitFor();
    await session.screenshot(page, 'first clip picked');

    const last = page.getByRole('button', { name: /^Video, 1m5s/ });
    // The exact name passes over the first cell, now called "Video, 5s, picked 1", and finds one
    // not yet picked. The pointer goes to its middle because wheel events scroll what lies under
    // the pointer.
    const grid = page.getByRole('button', { name: 'Video, 5s', exact: true }).first();
    const box = await grid.boundingBox();
    if (!box) throw new Error('no cell of the grid on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // 1,500 clips of 3 columns at 172 pixels are about 86,000 pixels of scrolling
    for (let turn = 0; (await last.count()) === 0; turn++) {
      // 1,500 clips make 500 rows of 172 pixels, about 58 turns of 1,500 pixels, so the limit only
      // ends a scroll that has got stuck.
      if (turn > 2000) throw new Error('the gallery stopped before its last clip');
      await page.mouse.wheel(0, 1500);
      await framesDrawn(page);
    }
    // The loop ends as soon as the cell exists in the page, which may still be outside the window
    // that expectDrawn checks.
    await last.scrollIntoViewIfNeeded();
    await expectDrawn(last);
    await last.click();
    await page.getByRole('button', { name: 'Video, 1m5s, picked 2' }).waitFor();
    await session.screenshot(page, 'last clip picked');
    expect(session.pageErrors).toEqual([]);
  }, 300_000);
});

describe('grids on a desktop window', () => {
  it('keep tiles phone-sized by adding columns and folder row names apart, in the gallery and on a folder page', async () => {
    const session = await browser.session({ viewport: { width: 1440, height: 900 } });
    // The app's tab is closed before the folders are written, and openGallery then starts the app
    // afresh on the filled store.
    await (await session.openApp()).close();
    await withBrowserStore(session, (store) => {
      store.createFolder('#FF448aff', 'Dogs');
      store.createFolder('#FFff5252', 'Holiday videos 2026');
      store.createFolder('#FF69f0ae', 'Birthday party clips');
      const dogs = store.rootFolders().find((folder) => folder.name === 'Dogs');
      if (!dogs) throw new Error('no Dogs folder');
      const videos = Array.from(
        { length: 20 },
        (_, i) =>
          new Video({
            title: `Dog ${i + 1}`,
            assetId: `dog-${i + 1}`,
            isWebVideo: false,
            durationSeconds: 5,
            createAt: new Date(Date.UTC(2026, 0, i + 1)),
          }),
      );
      store.insert(videos, dogs);
    });
    await grantFixtureVideos(session.context, [{ clip: 'clip_5s.mp4', copies: 30 }]);
    const page = await openGallery(session);
    await session.screenshot(page, 'gallery on a desktop window');
    const labels = await folderRowLabels(page, [
      'Dogs',
      'Holiday videos 2026',
      'Birthday party clips',
    ]);
    expect(labels[0]?.left).toBeGreaterThanOrEqual(2);
    // Pairs each label with its right-hand neighbour, so the names above must be given in the
    // order the row draws them. Three labels make two gaps.
    for (const [before, after] of labels.slice(0, -1).map((one, i) => [one, labels[i + 1]])) {
      expect((after?.left ?? 0) - (before?.right ?? 0)).toBeGreaterThanOrEqual(4);
    }
    const galleryWidths = await tileWidths(cells(page));
    // 1,440 pixels share out as 8 columns of 179, where 4 would be 360 each
    expect(galleryWidths.length).toBeGreaterThanOrEqual(8);
    // The set holds one entry only if all the tiles are equally wide; 8 × 179 is 1,432, which
    // leaves 8 pixels of the row over.
    expect(new Set(galleryWidths)).toEqual(new Set([179]));

    await page.getByRole('tab', { name: 'Folders' }).click();
    await button(page, 'Dogs').click();
    await page.getByRole('heading', { name: 'Dogs', exact: true }).waitFor();
    // The digits keep the "Dogs" folder itself out of the match.
    const videoTiles = page.getByRole('button', { name: /^Dog \d+/ });
    await videoTiles.first().waitFor();
    await session.screenshot(page, 'folder page on a desktop window');
    const folderWidths = await tileWidths(videoTiles);
    expect(folderWidths).toHaveLength(20);
    expect(new Set(folderWidths)).toEqual(new Set([179]));
  });
});
