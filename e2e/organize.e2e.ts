import type { Page } from 'playwright-core';

import { grantFixtureVideos } from './gallery_fixture';
import { browserForTests } from './harness';

const browser = browserForTests();

const cells = (page: Page) => page.getByRole('button', { name: /^Video, / });

describe('the Organize tab in the browser', () => {
  it('grants the sample folder, lists its short videos, opens the folder editor and picks two', async () => {
    const session = await browser.session();
    await grantFixtureVideos(session.context);
    const page = await session.openApp('/', { answerGalleryAccess: true });

    // nothing is granted yet: the app asks, and the answer opens the folder picker
    await page.getByRole('alertdialog', { name: 'Access Denied' }).waitFor();
    await page.getByRole('button', { name: 'Change Setting' }).click();
    // the 200 s clip is longer than the gallery's 3 minutes
    await page.getByText('5s', { exact: true }).waitFor();
    await page.getByText('1m5s', { exact: true }).waitFor();
    const names = await cells(page).evaluateAll((all) => all.map((cell) => cell.ariaLabel));
    expect(names.sort()).toEqual(['Video, 1m5s', 'Video, 5s']);
    await page.getByText('Tap + to create your first folder!').waitFor();
    await page.getByRole('button', { name: 'Choose videos' }).waitFor();
    await session.screenshot(page, 'gallery granted');

    await page.getByRole('button', { name: 'Create a new folder' }).click();
    await page.getByRole('heading', { name: 'NEW FOLDER' }).waitFor();
    await page.getByRole('textbox', { name: 'Folder Name' }).fill('Cats');
    await page.getByRole('radio', { name: 'teal', exact: true }).click();
    await page.getByRole('radio', { name: 'teal', exact: true, checked: true }).waitFor();
    await session.screenshot(page, 'folder editor');
    // the back action closes the sheet without storing anything
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'NEW FOLDER' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await cells(page).nth(0).click();
    await cells(page).nth(1).click();
    await page.getByRole('button', { name: /picked 1$/ }).waitFor();
    await page.getByRole('button', { name: /picked 2$/ }).waitFor();
    await session.screenshot(page, 'two picked');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect(await page.getByRole('button', { name: /picked/ }).count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
