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

/** Copies of one sample clip, written one after another into the granted folder. */
export interface ClipRun {
  clip: string;
  copies: number;
}

/**
 * Every page of the context answers the directory picker with a folder of the sample clips, or
 * of the runs given, oldest first: the gallery lists the newest first, so the last run's clips
 * lead it and the first run's close it.
 */
export async function grantFixtureVideos(
  context: BrowserContext,
  runs: readonly ClipRun[] = FIXTURE_CLIPS.map((clip) => ({ clip, copies: 1 })),
): Promise<void> {
  const clips = runs.map(({ clip, copies }) => ({
    name: clip,
    copies,
    base64: fs.readFileSync(path.join(VIDEOS, clip)).toString('base64'),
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

/** Opens the app on a later start and chooses the sample clips' folder, as its gallery tab invites. */
export async function openGrantedGallery(session: BrowserSession): Promise<Page> {
  await grantFixtureVideos(session.context);
  const page = await session.openAppAgain();
  await page.getByRole('button', { name: 'Choose videos' }).click();
  await page
    .getByRole('button', { name: /^Video, / })
    .first()
    .waitFor();
  return page;
}
