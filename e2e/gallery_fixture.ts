import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

const VIDEOS = path.join(__dirname, 'fixtures', 'videos');
export const FIXTURE_CLIPS = ['clip_5s.mp4', 'clip_65s.mp4', 'clip_200s.mp4'];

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
