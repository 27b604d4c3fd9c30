import type { Locator, Page } from 'playwright-core';

/** In the page's own DOM: the shell's Settings tab, there once the tab bar shows. */
export const shellTabSelector = '[role="tablist"] [role="tab"][aria-label="Settings"]';

/**
 * The shell's tab bar once its tabs answer, told from the Organize page's own tab list by its
 * Settings tab. While the app starts, the bar shows with its tabs disabled.
 */
export function shellTabBar(page: Page, options: { includeHidden?: boolean } = {}): Locator {
  return page
    .getByRole('tablist', options)
    .filter({ has: page.getByRole('tab', { name: 'Settings', disabled: false, ...options }) });
}
