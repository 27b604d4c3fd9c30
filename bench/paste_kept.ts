/**
 * The paste card's word on a link already kept, in Chromium on the web build: the time from the
 * tap on the paste button to "Already in …" on the card, with 100,000 videos stored against
 * 1,000. The page answers at once, so the time is the card's own work: the relay's fetch, the
 * reading of the page, the look-up of the link and the drawing of the preview with its note.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { median, sized } from './bench_run';
import { profileSeed, type Seed } from './folders';
import { pasteUntil, pngOf, withPasteSite } from './paste_site';
import { openApp, seededProfile } from './seeded_profile';

const ROUNDS = sized(15, 1);

const image = pngOf(1024);

const page = `<!doctype html><html><head><meta charset="utf-8">
<meta property="og:title" content="A kept clip">
<meta property="og:description" content="Pasted once more">
<meta property="og:image" content="/image.png"></head><body></body></html>`;

export async function pasteKeptBench(): Promise<void> {
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    if (request.url?.startsWith('/clip')) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
    } else if (request.url === '/image.png') {
      response.writeHead(200, { 'content-type': 'image/png' }).end(image);
    } else response.writeHead(404).end();
  };
  await withPasteSite(answer, async ({ origin, appUrl, browser }) => {
    const link = `${origin}/clip`;
    const figures: number[] = [];
    for (const videos of [sized(100_000, 2_000), 1_000]) {
      const seed: Seed = { folders: 5, videos, keptLinks: [link] };
      const context = await seededProfile(browser, appUrl, profileSeed(seed));
      try {
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
        const app = await openApp(context, appUrl);
        await app.getByRole('tab', { name: 'Paste link' }).click();
        await app.getByRole('button', { name: 'TAP TO PASTE LINK' }).waitFor();
        const times: number[] = [];
        // the first round compiles the code paths and is not counted
        for (let round = -1; round < ROUNDS; round++) {
          const ms = await pasteUntil(app, `${link}#round-${round}`, 'Already in ');
          if (round >= 0) times.push(ms);
          await app.getByRole('button', { name: 'Clear' }).click();
          await app.getByText(/^Already in/).waitFor({ state: 'detached' });
        }
        figures.push(median(times));
      } finally {
        await context.close();
      }
    }
    const ratio = (figures[0] as number) / (figures[1] as number);
    console.log(`paste already-kept check 100000/1000 videos: ${ratio.toFixed(2)}`);
  });
}
