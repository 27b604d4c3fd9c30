import type { Locator, Page } from 'playwright-core';

/** A visible button by its name: exact for a text, as it matches for a pattern. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The names of the visible video tiles among `titles`, in grid order. */
export async function tiles(page: Page, titles: readonly string[]): Promise<string[]> {
  const names = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((found) => found.map((node) => node.getAttribute('aria-label') ?? ''));
  return names.filter((name) => titles.includes(name));
}

/** Waits until `read` gives `expected`; fails with the last value after 10 s. */
export async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  const deadline = Date.now() + 10_000;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/**
 * Types into a text field as a person does: a click in it, then keys. A field that loses its focus
 * to the click would take no keys, which `fill` (focus set by script) never shows.
 */
export async function typeAfterClicking(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.type(text);
  await eventually(() => field.inputValue(), text);
}
