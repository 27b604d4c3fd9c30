import type { Locator, Page } from 'playwright-core';

import { restingValue, until } from './poll';

/** What drags: the mouse, or a finger as the browser's touch input sees it (it may scroll). */
export type Pointer = 'mouse' | 'touch';

const moveSteps = 12;

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the drag starts on something that is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses on the middle of `target`, moves straight down by `distance` (up when negative) in
 * small steps, and lets go.
 */
export async function dragVertically(
  page: Page,
  target: Locator,
  distance: number,
  pointer: Pointer = 'mouse',
): Promise<void> {
  const start = await centre(target);
  const along = (step: number) => ({ x: start.x, y: start.y + (distance * step) / moveSteps });
  if (pointer === 'mouse') {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let step = 1; step <= moveSteps; step += 1) {
      const { x, y } = along(step);
      await page.mouse.move(x, y);
    }
    await page.mouse.up();
    return;
  }
  const devtools = await page.context().newCDPSession(page);
  try {
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    for (let step = 1; step <= moveSteps; step += 1) {
      await devtools.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [along(step)],
      });
    }
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await devtools.detach();
  }
}

/** The sheet on top: the newest modal dialog. */
export function topSheet(page: Page): Locator {
  return page.getByRole('dialog').last();
}

/** Where the top sheet's top edge is on screen, if it is. */
const sheetTop = async (page: Page) => (await topSheet(page).boundingBox())?.y;

/** Waits until the top sheet has slid in and stands still, so drags land where they aim; yields its top. */
export function waitForSheetSettled(page: Page): Promise<number> {
  return restingValue(() => sheetTop(page), 'the sheet comes to rest');
}

/** Waits until the top sheet is back with its top at `top`, where it rested before a drag. */
export function waitForSheetBackAt(page: Page, top: number): Promise<void> {
  return until(async () => {
    const now = await sheetTop(page);
    return now !== undefined && Math.abs(now - top) < 0.5;
  }, `the sheet is back at ${top}`);
}

/** Drags the top sheet down by its drag bar. */
export function dragSheetByBar(
  page: Page,
  distance: number,
  pointer: Pointer = 'mouse',
): Promise<void> {
  return dragVertically(page, topSheet(page).getByLabel('Drag bar'), distance, pointer);
}

/**
 * Scrolls the content under `target` on by `distance` (back when negative): the mouse turns its
 * wheel, a finger swipes the other way. Waits until the scroll has landed, and yields its offset.
 */
export async function scrollInside(
  page: Page,
  target: Locator,
  distance: number,
  pointer: Pointer = 'mouse',
): Promise<number> {
  const before = await scrollOffset(target);
  if (pointer === 'touch') {
    await dragVertically(page, target, -distance, 'touch');
  } else {
    const { x, y } = await centre(target);
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, distance);
  }
  return restingValue(() => scrollOffset(target), 'the scroll lands', before);
}

/** How far the scrolling element at `target` (itself, inside it, or around it) is scrolled down. */
export function scrollOffset(target: Locator): Promise<number> {
  // no named functions inside: a test transform may wrap them in helpers the page lacks
  return target.evaluate((element) => {
    const candidates = [element, ...Array.from(element.querySelectorAll('*'))];
    for (let node = element.parentElement; node; node = node.parentElement) candidates.push(node);
    const scroller = candidates.find(
      (node) =>
        node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible',
    );
    return scroller?.scrollTop ?? 0;
  });
}

/** Waits until no sheet is on screen any more: it has slid out and been removed. */
export function waitForNoSheet(page: Page): Promise<void> {
  return page.getByRole('dialog').waitFor({ state: 'detached' });
}
