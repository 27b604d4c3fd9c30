import type { Page } from 'playwright-core';

import { button, typeAfterClicking } from './folder_steps';
import { appUrl, browserForTests, waitForApp } from './harness';

const browser = browserForTests();

const openElsewhere = (page: Page) =>
  page.getByRole('heading', { name: 'Clipora is open in another tab.' });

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
  await page.getByRole('tablist').waitFor();
}

describe('a second tab of the app', () => {
  it('shows a clear screen, and "Use here" moves the app with nothing lost, there and back', async () => {
    const session = await browser.session();
    // a second start: the first run's guide, which opens by itself after 8 s, would cover the tabs
    await (await session.openApp()).close();
    const first = await session.openApp();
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

    const lines = session.consoleLines.join('\n');
    expect(lines).not.toMatch(/could not start|createSyncAccessHandle/);
    expect(session.pageErrors).toEqual([]);
  });
});
