/*
 * Checks that the Organize tab can be worked by Tab alone. It first brings the tab to a state with
 * two videos and one folder, then walks the focus round the page and records each stop as a line
 * of the accessibility tree. The recorded lines are tested twice, for having a name at all and for
 * covering the main controls.
 */
import type { Page } from 'playwright-core';

import { grantFixtureVideos } from './gallery_fixture';
import { browserForTests } from './harness';

const browser = browserForTests();

/** The focused element as the accessibility tree gives it: its role and name, or '' for none. */
async function focusedControl(page: Page): Promise<string> {
  // With nothing focused the active element is the body and ":focus" matches no element, so a
  // snapshot would wait until it timed out.
  const isBody = await page.evaluate(() => document.activeElement === document.body);
  if (isBody) return '';
  // The first line of the snapshot describes the focused element itself; its children follow on
  // further lines.
  return (await page.locator(':focus').ariaSnapshot()).split('\n')[0] ?? '';
}

/** Presses Tab until the focus comes back round, returning each control it stopped on. */
async function tabStops(page: Page, limit = 60): Promise<string[]> {
  const stops: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const control = await focusedControl(page);
    // Stops are told apart by role and name only, so the walk ends at the first repeated line,
    // when the focus leaves the controls, or after `limit` presses.
    if (control === '' || stops.includes(control)) break;
    stops.push(control);
  }
  return stops;
}

describe('the Organize tab by keyboard', () => {
  it('reaches every control by Tab, each with a name', async () => {
    const session = await browser.session();
    await grantFixtureVideos(session.context);
    const page = await session.openApp('/', { answerGalleryAccess: true });
    await page.getByRole('alertdialog', { name: 'Access Denied' }).waitFor();
    await page.getByRole('button', { name: 'Change Setting' }).click();
    await page.getByText('5s', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Create a new folder' }).click();
    await page.getByRole('textbox', { name: 'Folder Name' }).fill('Cats');
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByRole('button', { name: 'Cats, 0 videos', exact: true }).waitFor();
    await session.screenshot(page, 'organize tab');

    const stops = await tabStops(page);
    // every stop reads as a role with a quoted name
    expect(stops.filter((stop) => !/^- \w+ ".+"/.test(stop))).toEqual([]);
    // The quotes are part of the text looked for, so "Select" matches only a control with exactly
    // that name.
    for (const name of [
      'Create a new folder',
      'Cats, 0 videos',
      'Select',
      'Undo',
      'Video, 5s',
      'Video, 1m5s',
    ])
      expect(stops.some((stop) => stop.includes(`"${name}"`))).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});
