/*
 * Checks the app's outer frame in the browser: its tab bar with icons and fonts, its behaviour
 * while the code loads, page switching, keyboard use and the install manifest. Helpers at the top
 * read fonts inside the page and hand plain values back, which the tests then compare. Most
 * lookups go through the shell's own tab bar, because the Organize page has a tab list too. That
 * lookup matches only once the Settings tab is enabled, so the loading test queries the page
 * directly.
 */
import type { Page, Route } from 'playwright-core';

import { appUrl, browserForTests } from './harness';
import { shellTabBar } from './shell_tab_bar';

const browser = browserForTests();

const tabs = [
  { label: 'Organize', title: 'ORGANIZE' },
  { label: 'Folders', title: 'FOLDERS' },
  { label: 'Settings', title: 'SETTINGS' },
] as const;

/**
 * Waits for pending font loads, then keeps only the faces that really loaded, since the set also
 * holds declared faces that were never fetched. Quotes are stripped so that the names compare
 * equal to those taken from computed styles.
 */
function loadedFontFamilies(page: Page): Promise<string[]> {
  // no async function here: the test transform would turn it into helpers the page lacks
  return page.evaluate(() =>
    document.fonts.ready.then((faces) => {
      const families: string[] = [];
      faces.forEach((face) => {
        if (face.status === 'loaded') families.push(face.family.replace(/["']/g, ''));
      });
      return families;
    }),
  );
}

/**
 * Runs inside the page, so it must not use anything from this module. It yields the first family
 * asked for, without quotes: a list like "Some Font", serif gives Some Font. That alone doesn't
 * prove the font was available, hence the comparison with the loaded families.
 */
function firstFontFamily(element: Element): string {
  return getComputedStyle(element).fontFamily.split(',')[0]?.replace(/["']/g, '').trim() ?? '';
}

/** Per tab: its label and the font its icon glyph is drawn in (null without a glyph). */
function tabIconFonts(page: Page) {
  return shellTabBar(page)
    .getByRole('tab')
    .evaluateAll((elements) =>
      elements.map((tab) => {
        // Icon fonts keep their glyphs in Unicode's private use areas, which ordinary label text
        // doesn't touch. The u flag is needed for the code points above FFFF.
        const glyph = Array.from(tab.querySelectorAll('*')).find((node) =>
          /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(node.textContent ?? ''),
        );
        const family = glyph
          ? (getComputedStyle(glyph).fontFamily.split(',')[0]?.replace(/["']/g, '').trim() ?? '')
          : null;
        return { label: tab.getAttribute('aria-label'), family };
      }),
    );
}

describe('the shell in the browser', () => {
  it('shows the three tabs with their icons, and each tab its page title', async () => {
    const session = await browser.session();
    const page = await session.openApp();

    await expect(
      shellTabBar(page)
        .getByRole('tab')
        .evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label'))),
    ).resolves.toEqual(tabs.map((tab) => tab.label));
    await page.getByRole('heading', { name: 'ORGANIZE' }).waitFor();
    const loaded = await loadedFontFamilies(page);
    const icons = await tabIconFonts(page);
    expect(icons.map((icon) => icon.label)).toEqual(tabs.map((tab) => tab.label));
    // A tab without a glyph has the family null, which is never among the loaded names, so a
    // missing icon fails here as well as an unloaded font.
    for (const icon of icons) expect(loaded).toContain(icon.family);
    const titleFont = await page
      .getByRole('heading', { name: 'ORGANIZE' })
      .evaluate(firstFontFamily);
    expect(titleFont).toMatch(/^Montserrat/);
    expect(loaded).toContain(titleFont);
    await session.screenshot(page, 'organize');

    for (const tab of tabs) {
      await page.getByRole('tab', { name: tab.label }).click();
      await page.getByRole('heading', { name: tab.title }).waitFor();
      expect(await page.getByRole('tab', { name: tab.label }).getAttribute('aria-selected')).toBe(
        'true',
      );
      await session.screenshot(page, tab.label);
    }
    expect(session.pageErrors).toEqual([]);
  });

  it("shows its tab bar while the app's own code still loads, and its tabs answer once it runs", async () => {
    const session = await browser.session();
    const page = await session.newPage();
    // the app's chunk held back, as on a slow connection
    const held: Route[] = [];
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolver before a request can
    // be held.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Registered before the navigation, or the chunk could slip through. Held requests all await
    // the same promise, so a single release lets them go on.
    await page.route('**/_expo/static/js/web/main-*.js', async (route) => {
      held.push(route);
      await released;
      await route.continue();
    });
    // the page's load waits on the held chunk, which is preloaded
    await page.goto(appUrl('/'), { waitUntil: 'commit' });

    // Matches the tab whether disabled or not, so the same locator serves before and after the
    // release.
    const settings = page.getByRole('tab', { name: 'Settings' });
    await page.getByRole('tab', { name: 'Settings', disabled: true }).waitFor();
    expect(held.length).toBeGreaterThan(0);
    // No page is showing yet, so no tab may claim to be selected.
    await expect(
      page
        .getByRole('tab')
        .evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-selected'))),
    ).resolves.toEqual(['false', 'false', 'false']);
    // Without force, Playwright would wait for the disabled tab to become enabled, which cannot
    // happen while the chunk is held.
    await settings.click({ force: true });
    expect(await page.getByRole('heading').count()).toBe(0);
    await session.screenshot(page, 'starting');

    release();
    // The app opens on Organize, so the click made while loading was not saved up and replayed.
    await page.getByRole('heading', { name: 'ORGANIZE' }).waitFor();
    await settings.click();
    await page.getByRole('heading', { name: 'SETTINGS' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('keeps every page alive while another tab shows', async () => {
    const session = await browser.session();
    const page = await session.openApp();
    await page.getByRole('tab', { name: 'Folders' }).click();
    // A handle pins this very DOM node, whereas a locator would look the heading up afresh and
    // also match a rebuilt page.
    const foldersPage = await page.getByRole('heading', { name: 'FOLDERS' }).elementHandle();

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'SETTINGS' }).waitFor();
    await page.getByRole('tab', { name: 'Organize' }).click();
    await page.getByRole('heading', { name: 'ORGANIZE' }).waitFor();
    await page.getByRole('tab', { name: 'Folders' }).click();

    // the same page, never rebuilt: whatever state it held is still there
    const shownAgain = await page.getByRole('heading', { name: 'FOLDERS' }).elementHandle();
    // Both handles arrive in the page as live nodes, so this compares identity, not content. Had
    // the first handle been null, the result would be undefined and the check would fail.
    expect(await foldersPage?.evaluate((before, after) => before === after, shownAgain)).toBe(true);
    await session.screenshot(page, 'folders again');
  });

  it('works from the keyboard as one tab stop, with arrows between tabs and Space or Enter to select', async () => {
    const session = await browser.session();
    const page = await session.openApp();
    const focusedTab = () =>
      page.evaluate(() =>
        document.activeElement?.getAttribute('role') === 'tab'
          ? document.activeElement.getAttribute('aria-label')
          : null,
      );
    // The tabs that the Tab key can reach. The bar keeps exactly one, and it follows the
    // selection: Organize at first, Folders once that is selected.
    const tabStops = () =>
      shellTabBar(page)
        .getByRole('tab')
        .evaluateAll((all) =>
          all.filter((tab) => tab.getAttribute('tabindex') === '0').map((tab) => tab.ariaLabel),
        );
    const ring = (label: string) =>
      page
        .getByRole('tab', { name: label })
        .evaluate((tab) => getComputedStyle(tab).outlineStyle !== 'none');

    // the Organize page's own tab list comes first in the tab order
    const inShellBar = async () => {
      const label = await focusedTab();
      return tabs.some((tab) => tab.label === label);
    };
    // The limit of 40 presses ends the loop when focus never reaches the bar; the check after it
    // then fails with the label that was focused, or null.
    for (let presses = 0; presses < 40 && !(await inShellBar()); presses++) {
      await page.keyboard.press('Tab');
    }
    expect(await focusedTab()).toBe('Organize');
    expect(await tabStops()).toEqual(['Organize']);
    expect(await ring('Organize')).toBe(true);

    await page.keyboard.press('ArrowRight');
    expect(await focusedTab()).toBe('Folders');
    // the focus moves, the selection waits for Space or Enter
    expect(await page.getByRole('tab', { name: 'Organize' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'FOLDERS' }).waitFor();
    await page.getByRole('tabpanel', { name: 'Folders' }).waitFor();
    expect(await tabStops()).toEqual(['Folders']);
    await session.screenshot(page, 'folders by keyboard');

    // From Folders the first press reaches Organize, and the second wraps round from the first tab
    // to the last, Settings.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedTab()).toBe('Settings');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'SETTINGS' }).waitFor();
    await page.keyboard.press('Home');
    expect(await focusedTab()).toBe('Organize');
    await page.keyboard.press('End');
    expect(await focusedTab()).toBe('Settings');

    // a tap focuses the tab too, but draws no ring
    await page.getByRole('tab', { name: 'Organize' }).click();
    await page.getByRole('heading', { name: 'ORGANIZE' }).waitFor();
    expect(await ring('Organize')).toBe(false);

    // screen readers hear the tab names, never the icon glyphs
    const glyphsHidden = await shellTabBar(page)
      .getByRole('tab')
      .evaluateAll((all) =>
        all.map((tab) =>
          Array.from(tab.querySelectorAll('[aria-hidden="true"]')).some((node) =>
            /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(node.textContent ?? ''),
          ),
        ),
      );
    expect(glyphsHidden).toEqual([true, true, true]);
  });

  it('offers an installable app that takes shared links', async () => {
    const session = await browser.session();
    const page = await session.openApp();
    const devtools = await session.context.newCDPSession(page);

    // Asks the browser for the manifest as it parsed it, so the values are Chromium's own names,
    // such as kStandalone, and the addresses are already absolute.
    const { errors, manifest } = await devtools.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(manifest).toMatchObject({
      name: 'Clipora',
      display: 'kStandalone',
      startUrl: appUrl('/'),
      shareTarget: { action: appUrl('/'), method: 'kGet' },
    });
    expect(manifest?.icons?.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);

    // a test profile is incognito-like, which alone keeps Chromium from offering the install
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });
});
