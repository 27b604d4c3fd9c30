import type { Page } from 'playwright-core';

import { withBrowserStore } from './browser_store';
import {
  addPlatformAuthenticator,
  appUrl,
  browserForTests,
  waitForApp,
  type BrowserSession,
} from './harness';
import { shellTabBar } from './shell_tab_bar';

const browser = browserForTests();

declare global {
  interface Window {
    firstShellFrameCovered?: boolean;
    settledAuthentications?: number;
  }
}

/**
 * Runs before the app's own code: notes whether the shell's pages were covered the first time they
 * were in the page (the tab bar shows before them while the app starts), and counts WebAuthn
 * requests that have settled, so the test knows the answer is in.
 */
function watchThePage() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="tabpanel"]')) return;
    window.firstShellFrameCovered = document.querySelector('[aria-label="Privacy Lock"]') !== null;
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });

  window.settledAuthentications = 0;
  const settled = () => {
    window.settledAuthentications = (window.settledAuthentications ?? 0) + 1;
  };
  const credentials = navigator.credentials;
  const create = credentials.create.bind(credentials);
  const get = credentials.get.bind(credentials);
  credentials.create = (options) => create(options).finally(settled);
  credentials.get = (options) => get(options).finally(settled);
}

/** A profile whose stored lock is on, opened with a platform authenticator that does or does not verify. */
async function openLockedApp(session: BrowserSession, userVerified: boolean): Promise<Page> {
  await (await session.openApp()).close();
  await withBrowserStore(session, (store) => store.updatePrefs({ isLocked: true }));

  const page = await session.newPage();
  await addPlatformAuthenticator(session, page, userVerified);
  await page.addInitScript(watchThePage);
  await page.goto(appUrl());
  await shellTabBar(page, { includeHidden: true }).waitFor({ state: 'attached' });
  return page;
}

// by its test id: the Settings tab's lock switch is named "Privacy Lock" too
const lockCover = (page: Page) => page.getByTestId('privacy-lock');

function focusedInShell(): boolean {
  return Boolean(document.activeElement?.closest('[role="tablist"]'));
}

/** Taps where a person sees the Folders tab, whatever lies on top of it. */
async function tapFoldersTab(page: Page): Promise<void> {
  const box = await page.getByRole('tab', { name: 'Folders', includeHidden: true }).boundingBox();
  if (!box) throw new Error('the Folders tab has no place on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('the privacy lock in the browser', () => {
  it('uncovers the shell once the platform authenticator verifies the user', async () => {
    const session = await browser.session();
    const page = await openLockedApp(session, true);
    expect(await page.evaluate(() => window.firstShellFrameCovered)).toBe(true);

    await lockCover(page).waitFor({ state: 'detached' });
    await waitForApp(page);
    await tapFoldersTab(page);
    await page.getByRole('heading', { name: 'FOLDERS' }).waitFor();
    await session.screenshot(page, 'unlocked');
  });

  it('stays covered, and takes every tap, when the authenticator cannot verify the user', async () => {
    const session = await browser.session();
    const page = await openLockedApp(session, false);
    expect(await page.evaluate(() => window.firstShellFrameCovered)).toBe(true);

    await page.waitForFunction(() => (window.settledAuthentications ?? 0) > 0);
    // one more frame for the answer to reach the screen
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    await expect(lockCover(page).isVisible()).resolves.toBe(true);
    await session.screenshot(page, 'still locked');

    await tapFoldersTab(page);
    // nor can the keyboard reach a tab, or a screen reader read one
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(focusedInShell)).toBe(false);
    }
    await page.keyboard.press('Enter');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    await expect(page.getByRole('tab').count()).resolves.toBe(0);
    const foldersTab = page.getByRole('tab', { name: 'Folders', includeHidden: true });
    expect(await foldersTab.getAttribute('aria-selected')).toBe('false');
    await expect(lockCover(page).isVisible()).resolves.toBe(true);
    expect(
      session.consoleLines.filter((line) => line.startsWith('Auth PlatformException')),
    ).toEqual([]);
  });
});
