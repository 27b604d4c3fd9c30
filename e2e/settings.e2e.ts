/*
 * Drives the settings page and checks that choices take effect and last. Values are set, the page
 * is reloaded and they are read again, which tests what was stored and not just the control. The
 * lock tests differ in what the browser reports: one has an authenticator that verifies the user,
 * the other is told that there is none. The guide tests read the page inside the iframe, the last
 * of them from a separate https server.
 */
import type { Page } from 'playwright-core';

import {
  addPlatformAuthenticator,
  appUrl,
  browserForTests,
  waitForApp,
  type BrowserSession,
} from './harness';
import { shellTabBar } from './shell_tab_bar';
import { startHttpsFixture } from './https_fixture';
import { until } from './poll';

// the hosted guide page below is served with the run's own test certificate
const browser = browserForTests(['--ignore-certificate-errors']);

/**
 * Stays undefined until a tab panel has been seen, so expecting true also fails when the observer
 * never got that far.
 */
declare global {
  interface Window {
    shellCoveredAtFirst?: boolean;
  }
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'SETTINGS' }).waitFor();
}

/**
 * The lock may still cover the shell when this returns. The tab bar is therefore looked up with
 * hidden elements included and only has to be attached; waiting for a visible one could depend on
 * the unlock.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
  await shellTabBar(page, { includeHidden: true }).waitFor({ state: 'attached' });
}

/** A tab whose browser has a platform authenticator that verifies the user. */
async function pageWithAuthenticator(session: BrowserSession): Promise<Page> {
  // The page is handed back before it has loaded anything, which leaves the caller room to add
  // init scripts ahead of goto.
  const page = await session.newPage();
  await addPlatformAuthenticator(session, page, true);
  return page;
}

/** Notes whether the lock covered the shell's pages the first time they were in the page. */
function watchTheCover() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="tabpanel"]')) return;
    // Observer callbacks run right after the DOM change and before the next paint. The value is
    // taken once and the observer stops, so a cover that came a moment after the pages would still
    // give false.
    window.shellCoveredAtFirst = document.querySelector('[data-testid="privacy-lock"]') !== null;
    observer.disconnect();
  });
  // An init script can run before the document has a body, so the document itself is observed,
  // with its whole subtree.
  observer.observe(document, { childList: true, subtree: true });
}

const guideFrame = (page: Page) => page.frameLocator('iframe[title="User guide"]');

describe('the settings in the browser', () => {
  it('shows every row, and keeps the startup page and deletion on import after a reload', async () => {
    const session = await browser.session();
    const page = await session.openApp();
    await openSettings(page);
    for (const name of ['Organize', 'Folders']) {
      await page.getByRole('radio', { name }).waitFor();
    }
    await page.getByRole('switch', { name: 'Privacy Lock' }).waitFor();
    await page.getByRole('button', { name: 'About Privacy Lock' }).waitFor();
    await page.getByRole('button', { name: 'Contact Us' }).waitFor();
    await page.getByRole('button', { name: 'Tell a Friend' }).waitFor();
    await page.getByRole('button', { name: 'Review Clipora' }).waitFor();
    // Three numbers after "v" and a space: "v 2.10.3" fits, "v 2.10" does not.
    await page.getByText(/^v \d+\.\d+\.\d+$/).waitFor();
    await session.screenshot(page, 'settings');

    await page.getByRole('radio', { name: 'Folders' }).click();
    const deleteOnCopy = page.getByRole('switch', { name: 'Delete Video When Import' });
    await deleteOnCopy.click();
    // A click can return before the switch has changed. Polling until it is on keeps the reload
    // below from overtaking the change.
    await until(() => deleteOnCopy.isChecked(), 'the switch is on');

    await reload(page);
    // No tab was tapped after the reload, so this heading shows that the startup choice was
    // applied.
    await page.getByRole('heading', { name: 'FOLDERS' }).waitFor();
    expect(await page.getByRole('tab', { name: 'Folders' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await openSettings(page);
    expect(await page.getByRole('radio', { name: 'Folders' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // A locator searches the page anew on each use, so the one made before the reload reads the
    // new switch.
    expect(await deleteOnCopy.isChecked()).toBe(true);
    await session.screenshot(page, 'after reload');
  });

  it('turns the privacy lock on, so the next load is covered until the user is verified', async () => {
    const session = await browser.session();
    const page = await pageWithAuthenticator(session);
    // Init scripts run again on each load, in a fresh window. The value read after the reload thus
    // belongs to the locked load and not to this first, unlocked one.
    await page.addInitScript(watchTheCover);
    await page.goto(appUrl());
    await waitForApp(page);
    await openSettings(page);
    const lock = page.getByRole('switch', { name: 'Privacy Lock' });
    await lock.click();
    await until(() => lock.isChecked(), 'the lock is on');

    await reload(page);
    expect(await page.evaluate(() => window.shellCoveredAtFirst)).toBe(true);
    await page.getByTestId('privacy-lock').waitFor({ state: 'detached' });
    await openSettings(page);
    expect(await lock.isChecked()).toBe(true);
    await session.screenshot(page, 'unlocked');
  });

  it('refuses the lock without a platform authenticator, with the screen lock notice', async () => {
    const session = await browser.session();
    const page = await session.openApp();
    await page.evaluate(() => {
      // This replaces the browser's answer in the loaded page alone and is gone after a
      // navigation, so it must come before the tap and no reload may follow.
      PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = () =>
        Promise.resolve(false);
    });
    await openSettings(page);
    const lock = page.getByRole('switch', { name: 'Privacy Lock' });
    await lock.click();
    await page.getByText('You did not set screen lock on your device.').waitFor();
    // Off is also the state before the tap, so this proves a refusal only because the notice has
    // been waited for first.
    expect(await lock.isChecked()).toBe(false);
    await session.screenshot(page, 'refused');
  });

  it('opens the lock guide in English, switches it to German, and keeps German after a reload', async () => {
    const session = await browser.session();
    const page = await session.openApp();
    await openSettings(page);
    await page.getByRole('button', { name: 'About Privacy Lock' }).click();
    await guideFrame(page).getByRole('heading', { name: 'Privacy Lock' }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await session.screenshot(page, 'guide in English');

    await page.getByRole('button', { name: 'Change Language' }).click();
    await page.getByRole('menuitem', { name: 'Deutsch' }).click();
    await guideFrame(page).getByRole('heading', { name: 'Datenschutzsperre' }).waitFor();
    await session.screenshot(page, 'guide in German');
    await page.getByRole('button', { name: 'Close window' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await reload(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'About Privacy Lock' }).click();
    // The language menu was not touched since the reload, so German here comes from the remembered
    // choice.
    await guideFrame(page).getByRole('heading', { name: 'Datenschutzsperre' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('loads a guide page of another site, which sends no isolation headers, without credentials', async () => {
    // a help site of its own: another origin than the app, as a hosted guide would be; the app
    // frames only https pages of other sites
    const site = await startHttpsFixture((_request, response) => {
      // Only a content type is sent. A cross-origin isolated page normally refuses to frame a
      // document without the matching headers, unless the iframe is marked credentialless.
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>Help</title><h1>Hosted help</h1>');
    });
    const address = `${site.origin}/help.html`;
    try {
      const session = await browser.session();
      const page = await session.newPage();
      // Registered before goto, so that a request made during startup is answered here too. The
      // body is a bare JSON string, the address in double quotes, not an object.
      await page.route('**/remote-database/privacy_lock/en.json', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(address) }),
      );
      await page.goto(appUrl());
      await waitForApp(page);
      await openSettings(page);
      await page.getByRole('button', { name: 'About Privacy Lock' }).click();
      await guideFrame(page).getByRole('heading', { name: 'Hosted help' }).waitFor();
      await session.screenshot(page, 'hosted guide');
    } finally {
      // Runs even when an expectation above fails, so the server does not outlive the test.
      await site.close();
    }
  });
});
