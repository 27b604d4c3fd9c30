/*
 * Checks that folder tiles can be moved by keyboard and by touch, and that the tab keeps or finds
 * its scroll place. The order is read in two ways, from where the tiles are drawn and from their
 * sequence in the document, and both must agree before and after a reload. Folders are created in
 * the store before the app's page opens, so they are there from the start. The last suite uses 60
 * folders so that the list is longer than the screen.
 */
import type { Page } from 'playwright-core';

import { withBrowserStore } from './browser_store';
import {
  button,
  drawnBox,
  tiles,
  typeAfterClicking,
  waitForLift,
  waitForMoveAway,
} from './folder_steps';
import { browserForTests, waitForApp, type BrowserSession } from './harness';
import { eventually } from './poll';

const browser = browserForTests();

/**
 * The order before any move: See All first, then the folders as seedFolders creates them. It also
 * tells the helpers which buttons count as tiles.
 */
const names = ['See All', 'Cats', 'Dogs', 'Birds'];

async function seedFolders(session: BrowserSession): Promise<void> {
  await (await session.openApp()).close();
  await withBrowserStore(session, (store) => {
    store.createFolder('#FFff5252', 'Cats');
    store.createFolder('#FF448aff', 'Dogs');
    store.createFolder('#FF69f0ae', 'Birds');
  });
}

/** The tiles in the order a person reads them on screen, row by row, once they stand still. */
async function drawnOrder(page: Page): Promise<string[]> {
  // Sorts the tiles by their boxes on screen and not by their place in the document, which can
  // differ while a tile is moving.
  const places = await Promise.all(
    names.map(async (name) => {
      const box = await button(page, name).boundingBox();
      // A tile with no box adds nothing, so the list comes out short and a comparison with all
      // four names fails until every tile is drawn. The rounded y keeps tiles of one row together
      // when they differ by a fraction of a pixel.
      return box ? [{ name, y: Math.round(box.y), x: box.x }] : [];
    }),
  );
  return places
    .flat()
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .map((place) => place.name);
}

/** The tiles as drawn and in the order the keyboard's Tab visits them. */
const shownOrder = async (page: Page) => ({
  drawn: await drawnOrder(page),
  tabOrder: await tiles(page, names),
});
/**
 * The expected value for shownOrder when sight and keyboard agree.
 */
const both = (order: string[]) => ({ drawn: order, tabOrder: order });

async function openFolders(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Folders' }).click();
  await button(page, 'Birds').waitFor();
}

/** The order after a reload of the app, read off the tab as a person sees it. */
async function orderAfterReload(page: Page) {
  await page.reload();
  await waitForApp(page);
  await openFolders(page);
  return shownOrder(page);
}

/** The role and name of what has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The role is read from the attribute, so an element that has none, such as a plain text
    // field, is reported as "null: " and its label.
    const element = document.activeElement;
    return element ? `${element.getAttribute('role')}: ${element.getAttribute('aria-label')}` : '';
  });

/** Presses Tab until `name` has the focus; yields every stop on the way, that one included. */
async function tabTo(page: Page, name: string): Promise<string[]> {
  // At least one key is pressed before the first check, so a name already in focus is not found at
  // once. The limit of 30 presses ends the search with an error that lists the stops.
  const stops: string[] = [];
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
    if (stops.at(-1)?.endsWith(`: ${name}`)) return stops;
  }
  throw new Error(`Tab never reached ${name}; it stopped at ${stops.join(', ')}`);
}

describe('the Folders tab by keyboard', () => {
  it('reaches every control by its name, and moves a focused tile for good', async () => {
    const session = await browser.session();
    await seedFolders(session);
    const page = await session.openApp();
    await openFolders(page);
    expect(await shownOrder(page)).toEqual(both(names));

    // from the Folders tab of the tab bar, which keeps the focus after the click
    const stops = await tabTo(page, 'Create a new folder');
    // Drops the stops before the panel, such as other tabs of the tab bar. Should "User guide" be
    // missing, indexOf gives -1, the slice keeps just the last stop and the comparison fails.
    const panel = stops.slice(stops.indexOf('button: User guide'));
    expect(panel).toEqual([
      'button: User guide',
      'button: Search',
      ...names.map((name) => `button: ${name}`),
      'button: Create a new folder',
    ]);

    // One step back from the button after the grid lands on Birds, the last tile, without going
    // through the controls again.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button: Birds');
    // One place to the left: Birds changes places with Dogs.
    await page.keyboard.press('Alt+ArrowLeft');
    await eventually(() => shownOrder(page), both(['See All', 'Cats', 'Birds', 'Dogs']));
    // the tile keeps the focus, so it moves on with the next key
    expect(await focused(page)).toBe('button: Birds');
    await page.keyboard.press('Alt+Home');
    await eventually(() => shownOrder(page), both(['Birds', 'See All', 'Cats', 'Dogs']));
    // Being in the document is enough here, as a text meant for screen readers need not be
    // visible.
    await page.getByText('Birds moved to position 1 of 4').waitFor({ state: 'attached' });
    await session.screenshot(page, 'moved by keyboard');
    expect(await orderAfterReload(page)).toEqual(both(['Birds', 'See All', 'Cats', 'Dogs']));

    await tabTo(page, 'Search');
    await page.keyboard.press('Enter');
    // Enter on Search must put the focus in the field itself, since the keys typed next go to
    // whatever has it. The "null" stands for the field's absent role attribute.
    expect(await focused(page)).toBe('null: Search by video title');
    await page.keyboard.type('zebra');
    await page.getByText('No videos found', { exact: true }).filter({ visible: true }).waitFor();
    // A list of one stop means that a single Tab leads from the field to the button.
    expect(await tabTo(page, 'Clear search')).toEqual(['button: Clear search']);
    await page.keyboard.press('Enter');
    await button(page, 'Birds').waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});

const centre = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** A finger holds `from` down until it lifts, slides onto `to` until that makes room, and lets go. */
async function touchDrag(page: Page, from: string, to: string): Promise<void> {
  // Both tiles are measured before the touch starts, as the later waits compare against their
  // places at rest.
  const fromBox = await drawnBox(page, from);
  const toBox = await drawnBox(page, to);
  const start = centre(fromBox);
  const end = centre(toBox);
  // Playwright's own touchscreen offers a tap but no drag, so the single phases of the touch are
  // sent through the browser's debugging protocol.
  const devtools = await page.context().newCDPSession(page);
  // Without a point the list of touches is empty, which is how the lifted finger is reported.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    devtools.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  try {
    await touch('touchStart', start);
    await waitForLift(page, from, fromBox);
    const steps = 30;
    for (let step = 1; step <= steps; step++) {
      // Each step covers a thirtieth of the way: step 15 is halfway and step 30 lies exactly on
      // the centre of the target.
      await touch('touchMove', {
        x: start.x + ((end.x - start.x) * step) / steps,
        y: start.y + ((end.y - start.y) * step) / steps,
      });
    }
    await waitForMoveAway(page, to, toBox);
    await touch('touchEnd');
  } finally {
    // Runs after a failed wait too, so the protocol session does not stay attached to the page.
    await devtools.detach();
  }
}

describe('the Folders tab by touch', () => {
  it('moves a folder held down and dragged by a finger, for good', async () => {
    const session = await browser.session();
    await seedFolders(session);
    const page = await session.openApp();
    await openFolders(page);
    // at once, as the tab shows
    await touchDrag(page, 'Birds', 'See All');
    await eventually(() => shownOrder(page), both(['Birds', 'See All', 'Cats', 'Dogs']));
    await session.screenshot(page, 'moved by touch');
    // the finger's release was no tap: no folder page opened
    expect(await page.getByRole('heading', { name: 'Birds' }).count()).toBe(0);
    expect(await orderAfterReload(page)).toEqual(both(['Birds', 'See All', 'Cats', 'Dogs']));
    expect(session.pageErrors).toEqual([]);
  });
});

describe('the Folders tab with many folders', () => {
  const many = Array.from({ length: 60 }, (_, i) => `Folder ${i + 1}`);

  const inView = (page: Page, name: string) =>
    button(page, name).evaluate((tile) => {
      // True only if the tile's full height lies within the window. Visibility in Playwright's
      // sense does not ask for that, so waiting for the button could not replace this check.
      const box = tile.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });

  it('keeps its scroll place across tabs, and scrolls a new folder into view', async () => {
    const session = await browser.session();
    await (await session.openApp()).close();
    await withBrowserStore(session, (store) => {
      // The folders are stored in counting order, so Folder 60 stands near the end of the list.
      for (const name of many) store.createFolder('#FF448aff', name);
    });
    const page = await session.openApp();
    await page.getByRole('tab', { name: 'Folders' }).click();
    await button(page, 'Folder 1').waitFor();
    await button(page, 'Folder 24').scrollIntoViewIfNeeded();
    await eventually(() => inView(page, 'Folder 24'), true);

    await page.getByRole('tab', { name: 'Settings' }).click();
    // Waiting for the Settings heading makes sure the Folders tab was really left before the test
    // goes back to it.
    await page.getByRole('heading', { name: 'SETTINGS' }).waitFor();
    await page.getByRole('tab', { name: 'Folders' }).click();
    await button(page, 'Folder 24').waitFor();
    // Checked once, without polling: the tile has to be in view as soon as the tab shows it, not
    // after some later scroll.
    expect(await inView(page, 'Folder 24')).toBe(true);
    await button(page, 'Folder 60').waitFor();
    await session.screenshot(page, 'back on the tab');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('tab', { name: 'Folders' }).click();
    await button(page, 'Create a new folder').click();
    await typeAfterClicking(page.getByRole('textbox', { name: 'Folder Name' }), 'Newest');
    await button(page, 'DONE').click();
    await button(page, 'Newest').waitFor();
    // Polled, unlike the check above, because the list may still be scrolling to the new folder
    // when its tile first exists.
    await eventually(() => inView(page, 'Newest'), true);
    await session.screenshot(page, 'new folder in view');
    expect(session.pageErrors).toEqual([]);
  });
});
