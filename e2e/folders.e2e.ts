/*
 * Tests the Folders tab, the title search and the folder page against a seeded collection.
 * seedCollection fills the store first and then writes a picture and a clip for each stored asset
 * name into the origin's private storage, so the app opened afterwards finds both. The tests then
 * act through visible buttons and compare tile names in grid order, which the fixed creation dates
 * make predictable. Where the stored result matters, the app's page is closed or reloaded before
 * the store, the files or the order are read again.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { Video } from '../src/store/entities';
import type { StoreHelperFacade } from '../src/store/store_helper';
import { withBrowserStore } from './browser_store';
import { appUrl, browserForTests, waitForApp, type BrowserSession } from './harness';
import {
  button,
  drawnBox,
  tiles,
  typeAfterClicking,
  waitForLift,
  waitForMoveAway,
} from './folder_steps';
import { fixtureVideos, mutedCells, waitForPlayback } from './pager_driver';
import { eventually, until } from './poll';

const browser = browserForTests();

// answered by the test itself: a blank page of the app's origin that may reach its private storage
const FILES_PAGE = '/__folder_files';
/**
 * Kept as base64 text because seedCollection pastes it into the source of a page script, where
 * atob turns it back into bytes.
 */
const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Midnight UTC on the nth of January 2026, as months count from 0: day(1) is 1 January. Fixed
 * dates give the sorting tests one right order on any machine.
 */
const day = (n: number) => new Date(Date.UTC(2026, 0, n));

/**
 * A collection as a person builds one: Cats with the subfolder Kittens, and Dogs, each video
 * with its MP4 and PNG in the documents folder.
 */
async function seedCollection(session: BrowserSession): Promise<void> {
  await (await session.openApp()).close();
  // The callback's result, the list of asset names, comes back out of the store and decides which
  // files are written below.
  const assets = await withBrowserStore(session, (store: StoreHelperFacade) => {
    store.createFolder('#FFff5252', 'Cats');
    store.createFolder('#FF448aff', 'Dogs');
    const cats = store.rootFolders().find((folder) => folder.name === 'Cats');
    if (!cats) throw new Error('no Cats folder');
    store.createFolder('#FF69f0ae', 'Kittens', cats);
    // The cats object was read before Kittens was created, so the folder is fetched again by its
    // id before its subfolders are listed. The inserts below look their folders up afresh in the
    // same way.
    const kittens = store.subfoldersOf(store.folder(cats.id) as typeof cats)[0] as typeof cats;
    const dogs = store.rootFolders().find((folder) => folder.name === 'Dogs') as typeof cats;
    // The asset name is the title with hyphens for spaces: "Cat nap" becomes "Cat-nap", and its
    // files Cat-nap.PNG and Cat-nap.MP4. The delete test counts on this when it looks for
    // "Dog-run". The day numbers 1 to 4 set the newest-first order: Dog run, Tiny kitten, Cat
    // jump, Cat nap.
    const video = (title: string, created: number, favorite = false) =>
      new Video({
        title,
        assetId: title.replaceAll(' ', '-'),
        isWebVideo: false,
        durationSeconds: 5,
        createAt: day(created),
        isFavorite: favorite,
      });
    store.insert(
      [video('Cat nap', 1, true), video('Cat jump', 2)],
      store.folder(cats.id) as typeof cats,
    );
    store.insert([video('Tiny kitten', 3)], store.folder(kittens.id) as typeof cats);
    store.insert([video('Dog run', 4)], store.folder(dogs.id) as typeof cats);
    return store.localVideos().map((v) => v.assetId as string);
  });
  // One clip serves all the videos, and its 5 seconds agree with the duration stored for each of
  // them.
  const clip = fs.readFileSync(path.join(fixtureVideos, 'clip_5s.mp4')).toString('base64');
  const page = await filesPage(session);
  // a plain text script: the test's compiler would add helpers that the page lacks
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const png = Uint8Array.from(atob('${onePixelPng}'), (c) => c.charCodeAt(0));
    const mp4 = Uint8Array.from(atob('${clip}'), (c) => c.charCodeAt(0));
    for (const name of ${JSON.stringify(assets)}) {
      for (const [suffix, bytes] of [['.PNG', png], ['.MP4', mp4]]) {
        const file = await documents.getFileHandle(name + suffix, { create: true });
        const writable = await file.createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    }
  })()`);
  await page.close();
}

/**
 * Opens a blank page that shares the app's origin, and so its private storage, without starting
 * the app. The route is set on the context before the page loads, so the request never needs a
 * server's answer. The caller owns the page and closes it.
 */
async function filesPage(session: BrowserSession): Promise<Page> {
  await session.context.route(appUrl(FILES_PAGE), (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
  );
  const page = await session.context.newPage();
  await page.goto(appUrl(FILES_PAGE));
  return page;
}

/**
 * Expects a page from filesPage, as a page of another origin would see different storage. It
 * rejects if no documents folder has been created.
 */
async function documentNames(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const names = [];
    for await (const name of documents.keys()) names.push(name);
    return names.sort();
  })()`);
}

/**
 * Handed to tiles as a filter, so buttons such as "Search" or the folder tiles drop out and only
 * video tiles are compared.
 */
const allTitles = ['Cat nap', 'Cat jump', 'Tiny kitten', 'Dog run'];

/**
 * Waiting for Cats makes sure the stored folders are drawn before a test reads or clicks them.
 */
async function openFolders(session: BrowserSession): Promise<Page> {
  const page = await session.openApp();
  await page.getByRole('tab', { name: 'Folders' }).click();
  await button(page, 'Cats').waitFor();
  return page;
}

/** Waits for the tile `title` to show the selection number `number`. */
async function showsNumber(page: Page, title: string, number: string): Promise<void> {
  // The exact match matters for numbers: without it, waiting for "150" would be satisfied by
  // "1500".
  await button(page, title).getByText(number, { exact: true }).waitFor();
}

async function openFolder(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

describe('the Folders tab', () => {
  it('shows the folders, keeps a dragged folder in its new place, and finds titles in capitals', async () => {
    const session = await browser.session();
    await seedCollection(session);
    const page = await openFolders(session);
    const folderNames = async () =>
      (await tiles(page, ['See All', 'Cats', 'Dogs'])).filter(Boolean);
    expect(await folderNames()).toEqual(['See All', 'Cats', 'Dogs']);
    await session.screenshot(page, 'folders');

    // Both boxes are taken while the tiles are at rest, because the waits for the lift and for the
    // tile making room measure against these sizes and places.
    const from = await drawnBox(page, 'Dogs');
    const to = await drawnBox(page, 'See All');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    // a long press lifts the tile, then it follows the pointer, and the tile under it makes room
    await page.mouse.down();
    await waitForLift(page, 'Dogs', from);
    // The steps make the mouse send moves along the way, where a plain move would jump to the
    // target in a single event. A slide of 5 pixels comes first, then the long way in 30 moves.
    await page.mouse.move(from.x + from.width / 2 - 5, from.y + from.height / 2 - 5, { steps: 5 });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 30 });
    await waitForMoveAway(page, 'See All', to);
    // The button is let go only after See All has moved aside; released sooner, the drop could
    // come before the grid has made a place for Dogs.
    await page.mouse.up();
    await eventually(folderNames, ['Dogs', 'See All', 'Cats']);
    // The reload drops whatever the page held in memory, so the order checked next must have come
    // from storage.
    await page.reload();
    await waitForApp(page);
    await page.getByRole('tab', { name: 'Folders' }).click();
    await button(page, 'Cats').waitFor();
    expect(await folderNames()).toEqual(['Dogs', 'See All', 'Cats']);

    await button(page, 'Search').click();
    await typeAfterClicking(page.getByRole('textbox', { name: 'Search by video title' }), 'CAT');
    await button(page, 'Cat jump').waitFor();
    // "CAT" matches both titles whatever their case, newest first, while "Tiny kitten" does not
    // contain those letters in a row.
    expect(await tiles(page, allTitles)).toEqual(['Cat jump', 'Cat nap']);
    await session.screenshot(page, 'search results');
    await button(page, 'Clear search').click();
    await button(page, 'Cats').waitFor();
    // With the search cleared the tab shows folders again, so no video tile may be left.
    expect(await tiles(page, allTitles)).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});

describe('the title search', () => {
  it('finds what the folders hold after a video found before is deleted', async () => {
    const session = await browser.session();
    await seedCollection(session);
    const page = await openFolders(session);
    // Opens the search field and then types key by key. The Search button has to be on show, so an
    // earlier search must be cleared before this is called again.
    const search = async (text: string) => {
      await button(page, 'Search').click();
      await page.getByRole('textbox', { name: 'Search by video title' }).pressSequentially(text);
    };
    // This first search makes the app find Cat jump once while it still exists; the search after
    // the delete shows whether that result lingers.
    await search('cat');
    await button(page, 'Cat jump').waitFor();
    expect(await tiles(page, allTitles)).toEqual(['Cat jump', 'Cat nap']);
    await button(page, 'Clear search').click();

    await openFolder(page, 'Cats');
    await button(page, 'Select').click();
    await button(page, 'Cat jump').click();
    await button(page, 'Actions').click();
    await button(page, 'Delete').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await eventually(() => tiles(page, allTitles), ['Cat nap']);
    await button(page, 'Back').click();

    // The search runs again from the tab with other capitals, and must reflect the folder's
    // present content, in which only Cat nap matches.
    await search('CAT');
    await button(page, 'Cat nap').waitFor();
    expect(await tiles(page, allTitles)).toEqual(['Cat nap']);
    expect(session.pageErrors).toEqual([]);
  });
});

describe('a folder page', () => {
  it('lists, switches to a subfolder and back, filters favourites and sorts', async () => {
    const session = await browser.session();
    await seedCollection(session);
    const page = await openFolders(session);
    await openFolder(page, 'Cats');
    await button(page, 'Cat jump').waitFor();
    expect(await tiles(page, allTitles)).toEqual(['Cat jump', 'Cat nap']);
    expect(await page.getByText('SUBFOLDERS').isVisible()).toBe(true);

    // On the folder page a tile's name also carries its video count, so a pattern is used in place
    // of the exact folder name.
    await button(page, /^Kittens, 1 videos/).click();
    await page.getByRole('heading', { name: 'Kittens' }).waitFor();
    expect(await tiles(page, allTitles)).toEqual(['Tiny kitten']);
    // the root tile goes back to the folder, and a second tap adds its subfolders' videos
    await button(page, /^Cats, \d+ videos/).click();
    await page.getByRole('heading', { name: 'Cats' }).waitFor();
    await button(page, /^Cats, \d+ videos/).click();
    await button(page, 'Tiny kitten').waitFor();
    // Kittens' video is dated 3 January, Cat jump the 2nd and Cat nap the 1st, so the subfolder's
    // video leads the merged list.
    expect(await tiles(page, allTitles)).toEqual(['Tiny kitten', 'Cat jump', 'Cat nap']);
    await session.screenshot(page, 'with subfolder videos');

    await button(page, 'Favourites only').click();
    await page.getByRole('button', { name: 'Favourites only', pressed: true }).waitFor();
    // Cat nap is the one video seeded as a favourite. The button's pressed state is awaited before
    // each check, as it works as a switch and a second click turns the filter off again.
    await eventually(() => tiles(page, allTitles), ['Cat nap']);
    await button(page, 'Favourites only').click();
    await page.getByRole('button', { name: 'Favourites only', pressed: false }).waitFor();
    await button(page, 'Sort').click();
    await page.getByRole('radio', { name: 'Newest First', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'Oldest First' }).click();
    // The subfolder's video is still included, so the order is the exact reverse of the earlier
    // list of three.
    await eventually(() => tiles(page, allTitles), ['Cat nap', 'Cat jump', 'Tiny kitten']);
    await session.screenshot(page, 'oldest first');
    expect(session.pageErrors).toEqual([]);
  });

  it('selects, plays, multi-plays, moves through the row and copies through the sheet', async () => {
    const session = await browser.session();
    await seedCollection(session);
    const page = await openFolders(session);
    await openFolder(page, 'Cats');
    await button(page, 'Cat jump').waitFor();

    // "Actions" waits 0.4 of the 390-pixel screen off the right edge until select mode starts
    const actions = page.getByText('Actions', { exact: true });
    // Without a box the position is NaN, which equals no pixel position. Rounding removes
    // fractions left over from the slide.
    const actionsX = async () => Math.round((await actions.boundingBox())?.x ?? NaN);
    const restingX = await actionsX();
    await button(page, 'Select').click();
    // 0.4 × 390 = 156 pixels, so the label must come to rest that far to the left of where it
    // started.
    await eventually(actionsX, restingX - 156);
    await button(page, 'Cancel').click();
    await eventually(actionsX, restingX);

    await button(page, 'Select').click();
    // Cat nap is picked first although Cat jump stands before it in the grid, so the pager opening
    // on Cat nap shows that the order of selection counts.
    await button(page, 'Cat nap').click();
    await button(page, 'Cat jump').click();
    await session.screenshot(page, 'two selected');
    await button(page, 'Actions').click();
    await button(page, 'Play').click();
    await button(page, 'Back').last().waitFor();
    // The folder page's tile and the pager's title can both match this name; first() keeps the
    // wait from failing on more than one match.
    await page
      .getByRole('button', { name: 'Cat nap', exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await session.screenshot(page, 'pager on the first selected');
    await button(page, 'Back').last().click();
    await page.getByRole('heading', { name: 'Cats' }).waitFor();

    // The selection outlives the pager, so the same two videos go to Multi Play without being
    // picked again.
    await button(page, 'Actions').click();
    await button(page, 'Multi Play').click();
    await waitForPlayback(page, 0.2);
    // the two selected videos play side by side, only the first with sound
    expect(await mutedCells(page)).toEqual([false, true]);
    await session.screenshot(page, 'multi play');
    await button(page, 'Back').last().click();
    await page.getByRole('heading', { name: 'Cats' }).waitFor();

    // one video moves into the subfolder through the row: its count rises as it lands
    // both are still selected: "Select All" now clears the selection
    await button(page, 'Select All').click();
    // With the selection cleared, this click leaves Cat jump as the only one chosen, and the tap
    // on Kittens then moves it instead of opening the subfolder.
    await button(page, 'Cat jump').click();
    await button(page, /^Kittens, 1 videos/).click();
    await button(page, /^Kittens, 2 videos/).waitFor();
    // The folder's own list loses the video that moved, so this was a move and not a copy.
    await eventually(() => tiles(page, allTitles), ['Cat nap']);
    await session.screenshot(page, 'moved through the row');

    await button(page, 'Cat nap').click();
    await button(page, 'Actions').click();
    await button(page, 'Copy to').click();
    await page.getByRole('heading', { name: 'COPY TO' }).waitFor();
    await session.screenshot(page, 'copy to');
    await button(page, 'Dogs').click();
    // the sheet closes once the copy has landed; while it runs, the busy indicator hides it
    await page
      .getByRole('heading', { name: 'COPY TO', includeHidden: true })
      .waitFor({ state: 'detached' });
    // The app's page is closed first, so the counts come from what was stored and not from a page
    // still running.
    await page.close();
    const stored = await withBrowserStore(session, (store) =>
      store.rootFolders().map((folder) => [folder.name, store.videoCountOf(folder)]),
    );
    // A folder's count includes its subfolders: Cats has Cat nap itself plus Tiny kitten and Cat
    // jump in Kittens, 1 + 2 = 3. Dogs has Dog run and the copy of Cat nap, which also stayed
    // where it was.
    expect(stored).toEqual([
      ['See All', 0],
      ['Cats', 3],
      ['Dogs', 2],
    ]);
    expect(session.pageErrors).toEqual([]);
  });

  it('with 1,500 videos draws the tiles scrolled to, and "Select All" numbers every one', async () => {
    const session = await browser.session();
    await (await session.openApp()).close();
    const count = 1500;
    await withBrowserStore(session, (store: StoreHelperFacade) => {
      store.createFolder('#FFff5252', 'Many');
      const many = store.rootFolders().find((folder) => folder.name === 'Many');
      if (!many) throw new Error('no Many folder');
      // Web videos need no files, so only store entries are made. They are dated one minute apart,
      // from Clip 1 at the start of 1 January to Clip 1500, 1,499 minutes later.
      const videos = Array.from(
        { length: count },
        (_, n) =>
          new Video({
            title: `Clip ${n + 1}`,
            isWebVideo: true,
            videoUrl: `https://example.com/${n + 1}`,
            createAt: new Date(day(1).getTime() + n * 60_000),
          }),
      );
      store.insert(videos, many);
    });
    const page = await session.openApp();
    await page.getByRole('tab', { name: 'Folders' }).click();
    await openFolder(page, 'Many');
    // newest first: the last one made leads, the first one made closes the grid
    await button(page, `Clip ${count}`).waitFor();
    const first = await button(page, `Clip ${count}`).boundingBox();
    if (!first) throw new Error('grid not laid out');
    // Wheel events go to whatever lies under the pointer, so it is placed over the grid before the
    // wheel turns.
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    // the wheel turns on while rows are still being read, until the last one is drawn
    await until(async () => {
      await page.mouse.wheel(0, 100_000);
      // A tile far down is not in the document until its row is drawn, so the count stays 0 until
      // the scrolling gets there. One big turn may stop at the end of the rows read so far, hence
      // the repeat.
      return (await button(page, 'Clip 1').count()) > 0;
    }, 'the grid shows its last clip');
    await session.screenshot(page, 'scrolled to the end');

    await button(page, 'Select').click();
    await button(page, 'Select All').click();
    // Numbers follow the grid's order, so Clip 1, the last tile of 1,500, must bear 1500, even
    // though most tiles were not drawn at that moment.
    await showsNumber(page, 'Clip 1', String(count));
    // four digits stay inside the selection circle, which is 23 points wide
    const number = await button(page, 'Clip 1')
      .getByText(String(count), { exact: true })
      .evaluate((node) => {
        // The range measures the drawn digits themselves; the element's own box could be wider or
        // narrower than its text.
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect().width;
      });
    // A width below 21 leaves more than 2 of the circle's 23 points free, so the digits do not
    // touch its edge.
    expect(number).toBeLessThan(21);
    await session.screenshot(page, 'all selected');
    expect(session.pageErrors).toEqual([]);
  });

  it('deletes a video with its files after asking, renames the folder, and closes when it is deleted', async () => {
    const session = await browser.session();
    await seedCollection(session);
    const page = await openFolders(session);
    await openFolder(page, 'Dogs');
    await button(page, 'Select').click();
    await button(page, 'Dog run').click();
    await button(page, 'Actions').click();
    await button(page, 'Delete').click();
    await page.getByText('Delete selected videos?').waitFor();
    await session.screenshot(page, 'delete asks');
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    // Dog run was the folder's only video, so this text shows that the delete has gone through
    // before the folder is edited.
    await page.getByText('No videos found', { exact: true }).filter({ visible: true }).waitFor();

    await button(page, 'Edit folder').click();
    const name = page.getByRole('textbox', { name: 'Folder Name' });
    // The helper selects the old name before it types, so "Puppies" replaces "Dogs" and is not
    // added to it.
    await typeAfterClicking(name, 'Puppies');
    await button(page, 'DONE').click();
    await page.getByRole('heading', { name: 'Puppies' }).waitFor();

    await button(page, 'Edit folder').click();
    // Exact names tell capitals apart: "DELETE" is the button of the edit sheet, "Delete" on the
    // next line the one that confirms.
    await button(page, 'DELETE').last().click();
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    // Cats in view means the folder page has closed to the tab, and only then does a count of 0
    // for Puppies say anything.
    await button(page, 'Cats').waitFor();
    expect(await button(page, 'Puppies').count()).toBe(0);
    await page.close();

    const files = await filesPage(session);
    // The prefix covers both Dog-run.PNG and Dog-run.MP4, so neither file may be left after the
    // delete.
    expect((await documentNames(files)).filter((file) => file.startsWith('Dog-run'))).toEqual([]);
    await files.close();
    expect(session.pageErrors).toEqual([]);
  });
});
