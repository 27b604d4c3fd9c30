import type { Locator, Page } from 'playwright-core';

/** In the page's own DOM: the shell's Settings tab, there once the tab bar shows. */
export const shellTabSelector = '[role="tablist"] [role="tab"][aria-label="Settings"]';

/** The shell's tab bar, told from the Organize page's own tab list by its Settings tab. */
export function shellTabBar(page: Page, options: { includeHidden?: boolean } = {}): Locator {
  return page
    .getByRole('tablist', options)
    .filter({ has: page.getByRole('tab', { name: 'Settings', ...options }) });
}
