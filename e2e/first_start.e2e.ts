import type { Page } from 'playwright-core';

import { appUrl, browserForTests, waitForApp } from './harness';

const browser = browserForTests();

const invite = (page: Page) => page.getByText(/^Choose the videos on this device/);
const accessDenied = (page: Page) => page.getByRole('alertdialog', { name: 'Access Denied' });
const guide = (page: Page) => page.getByRole('button', { name: 'Close window' });

describe('the first start in a browser', () => {
  it('invites a choice of videos, says "Access Denied" only once the picker was dismissed, and keeps the guide back until then', async () => {
    const session = await browser.session();
    // the person closes the folder picker without choosing
    await session.context.addInitScript(() => {
      Object.assign(window, {
        showDirectoryPicker: () =>
          Promise.reject(new DOMException('The user aborted a request.', 'AbortError')),
      });
    });
    const page = await session.newPage();
    // the first-run guide waits 8 s: the page's clock is moved on instead of waiting
    await page.clock.install();
    await page.goto(appUrl());
    await waitForApp(page);
    await invite(page).waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // drawn with the invitation: nothing to pick yet, so no "Select"
    expect(await page.getByRole('button', { name: 'Select', exact: true }).count()).toBe(0);
    await session.screenshot(page, 'invited');

    await page.getByRole('button', { name: 'Choose videos' }).click();
    await accessDenied(page).waitFor();
    await page.clock.fastForward(9_000);
    // the guide's time has come, but it does not slide in under the question
    await page.clock.runFor(1_000);
    expect(await guide(page).count()).toBe(0);
    await session.screenshot(page, 'access denied after the dismissed picker');

    await page.getByRole('button', { name: 'Cancel' }).click();
    await guide(page).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    await session.screenshot(page, 'the guide once the question was answered');
    await guide(page).click();
    await page.getByText(/^No videos found\./).waitFor();
    expect(await page.getByRole('button', { name: 'Select', exact: true }).count()).toBe(0);

    // as on a phone after a refusal, the next start asks again
    await page.reload();
    await accessDenied(page).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText(/^No videos found\./).waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
