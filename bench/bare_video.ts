/**
 * A page of the app's origin without the app: one `<video>` that is given a new object URL of a
 * file and timed to its first presented frame, the floor any player of that file stands on.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

const BARE_PAGE = '/__bare_video';
const fixtureVideos = path.join(__dirname, '..', 'e2e', 'fixtures', 'videos');

/** Opens the bare page in `context`, holding the fixture `clip` as a blob. */
export async function openBareVideoPage(
  context: BrowserContext,
  origin: string,
  clip = 'clip_5s.mp4',
): Promise<Page> {
  const url = new URL(BARE_PAGE, origin).href;
  await context.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><video muted playsinline style="width:390px"></video>',
    }),
  );
  const page = await context.newPage();
  await page.goto(url);
  const bytes = fs.readFileSync(path.join(fixtureVideos, clip)).toString('base64');
  await page.evaluate((base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    (window as unknown as { __bareBlob: Blob }).__bareBlob = new Blob([data], {
      type: 'video/mp4',
    });
  }, bytes);
  return page;
}

/** Milliseconds from a new object URL of the clip to its first presented frame. */
export async function bareFirstFrame(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const host = window as unknown as { __bareBlob: Blob };
    const video = document.querySelector('video');
    if (!video) throw new Error('no video');
    const old = video.src;
    const url = URL.createObjectURL(host.__bareBlob);
    const start = performance.now();
    const framed = new Promise<number>((resolve) =>
      video.requestVideoFrameCallback(() => resolve(performance.now() - start)),
    );
    video.src = url;
    void video.play();
    const elapsed = await framed;
    if (old) URL.revokeObjectURL(old);
    return elapsed;
  });
}
