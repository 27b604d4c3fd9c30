import type { Locator, Page } from 'playwright-core';

import { eventually, until } from './poll';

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

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where a visible button is drawn, once it is in its place on screen: a sortable grid draws a tile
 * it has just been given far off to the side until it has measured it.
 */
export async function drawnBox(page: Page, name: string): Promise<Box> {
  const width = page.viewportSize()?.width ?? 0;
  const onScreen = (box: Box | null): box is Box =>
    box !== null && box.x >= 0 && box.x + box.width <= width;
  await until(async () => onScreen(await button(page, name).boundingBox()), `${name} is on screen`);
  const box = await button(page, name).boundingBox();
  if (!onScreen(box)) throw new Error(`${name} left the screen`);
  return box;
}

/** Waits until the tile `name`, held down, lifts: it grows past the size it had at rest. */
export function waitForLift(page: Page, name: string, resting: Box): Promise<void> {
  return until(
    async () => ((await button(page, name).boundingBox())?.width ?? 0) > resting.width * 1.05,
    `${name} lifts`,
  );
}

/** Waits until the tile `name` has made room for a dragged one: it is drawn away from `was`. */
export function waitForMoveAway(page: Page, name: string, was: Box): Promise<void> {
  return until(async () => {
    const box = await button(page, name).boundingBox();
    return box !== null && Math.hypot(box.x - was.x, box.y - was.y) > was.width / 2;
  }, `${name} makes room`);
}
