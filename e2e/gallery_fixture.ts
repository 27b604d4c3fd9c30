import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { BrowserSession } from './harness';

const VIDEOS = path.join(__dirname, 'fixtures', 'videos');
export const FIXTURE_CLIPS = ['clip_5s.mp4', 'clip_65s.mp4', 'clip_200s.mp4'];

declare global {
  interface Window {
    galleryFixture: { holdReads(): void; releaseReads(): void };
  }
}

const fixtureScript = fs.readFileSync(path.join(__dirname, 'gallery_picker.js'), 'utf8');

/** Every page of the context answers the directory picker with a folder of the sample clips. */
export async function grantFixtureVideos(context: BrowserContext): Promise<void> {
  const clips = FIXTURE_CLIPS.map((name) => ({
    name,
    base64: fs.readFileSync(path.join(VIDEOS, name)).toString('base64'),
  }));
  await context.addInitScript({
    content: `const GALLERY_CLIPS = ${JSON.stringify(clips)};\n${fixtureScript}`,
  });
}

/** Holds the reads of the clips' bytes until `releaseClipReads`. */
export function holdClipReads(page: Page): Promise<void> {
  return page.evaluate(() => window.galleryFixture.holdReads());
}

export function releaseClipReads(page: Page): Promise<void> {
  return page.evaluate(() => window.galleryFixture.releaseReads());
}

/** The names of the files in the app's documents directory. */
export function documentsFiles(page: Page): Promise<string[]> {
  // promise chains only: the test transform would turn an async function into helpers the page lacks
  return page.evaluate(() =>
    navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle('documents', { create: true }))
      .then((directory) => {
        const names: string[] = [];
        const keys = (directory as unknown as { keys(): AsyncIterableIterator<string> }).keys();
        const next = (): Promise<string[]> =>
          keys.next().then((step) => {
            if (step.done) return names;
            names.push(step.value);
            return next();
          });
        return next();
      }),
  );
}

/** Opens the app and chooses the sample clips' folder, as its gallery tab invites. */
export async function openGrantedGallery(session: BrowserSession): Promise<Page> {
  await grantFixtureVideos(session.context);
  const page = await session.openApp();
  await page.getByRole('button', { name: 'Choose videos' }).click();
  await page
    .getByRole('button', { name: /^Video, / })
    .first()
    .waitFor();
  return page;
}
