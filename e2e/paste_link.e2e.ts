import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { documentsFiles } from './gallery_fixture';
import { startHttpsFixture, type HttpsFixture } from './https_fixture';
import { appUrl, browserForTests, cancelGalleryAccess, type BrowserSession } from './harness';

const browser = browserForTests();
const previewImage = fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', 'error.png'));
let site: HttpsFixture;

function videoPage(title: string, image: string): string {
  return `<!doctype html><html><head>
    <meta property="og:title" content="${title}">
    <meta property="og:description" content="A short clip of ${title.toLowerCase()}">
    <meta property="og:image" content="${image}"></head><body>${title}</body></html>`;
}

beforeAll(async () => {
  site = await startHttpsFixture((request, response) => {
    const url = request.url ?? '/';
    if (url.startsWith('/video/')) {
      const name = url.slice('/video/'.length);
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(videoPage(`Clip ${name}`, `/image/${name}.png`));
      return;
    }
    if (url.startsWith('/image/')) {
      response.writeHead(200, {
        'content-type': 'image/png',
        'content-length': previewImage.length,
      });
      response.end(previewImage);
      return;
    }
    response.writeHead(404).end();
  });
});

afterAll(() => site?.close());

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A profile whose page may read and write the clipboard, as after the person allowed it. */
async function sessionWithClipboard(): Promise<BrowserSession> {
  const session = await browser.session();
  await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(appUrl()).origin,
  });
  return session;
}

const copy = (page: Page, text: string) =>
  page.evaluate((value) => navigator.clipboard.writeText(value), text);
const notification = (page: Page, text: string) => page.getByText(text, { exact: true });

async function createFolder(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Create a new folder' }).click();
  await page.getByRole('textbox', { name: 'Folder Name' }).fill(name);
  await page.getByRole('button', { name: 'DONE' }).click();
  await page.getByRole('button', { name: `${name}, 0 videos`, exact: true }).waitFor();
}

describe('a web link on the paste-link tab', () => {
  it('pastes a copied link, loads its preview, drops it into a folder, and undoes it', async () => {
    const session = await sessionWithClipboard();
    const page = await session.openApp();
    await createFolder(page, 'Clips');
    await page.getByRole('button', { name: 'Paste link' }).click();
    await session.screenshot(page, 'empty cards');

    await copy(page, `${site.origin}/video/1`);
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).click();
    await page
      .getByText(/^\d+ %$/)
      .or(page.getByRole('img', { name: 'Preview image' }))
      .first()
      .waitFor();
    await notification(page, 'Video successfully loaded.').waitFor();
    await page.getByText('Clip 1', { exact: true }).waitFor();
    await page.getByText('A short clip of clip 1').waitFor();
    await session.screenshot(page, 'loaded');

    await page.getByRole('button', { name: 'Clips, 0 videos', exact: true }).click();
    await session.screenshot(page, 'flying into the folder');
    await page.getByRole('button', { name: 'Clips, 1 videos', exact: true }).waitFor();
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).waitFor();
    await session.screenshot(page, 'inserted');
    await until(async () => (await documentsFiles(page)).length === 1, 'the preview image copy');

    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('button', { name: 'Clips, 0 videos', exact: true }).waitFor();
    await until(async () => (await documentsFiles(page)).length === 0, 'the copy to go');
    expect(session.pageErrors).toEqual([]);
  });

  it.each([
    [
      'a text without a secure link',
      'http://clips.example/1',
      /^Invalid link\.\s+Please try another one\.$/,
    ],
    [
      'an Instagram link',
      'https://www.instagram.com/reel/abc',
      /^Insta Reels will be available soon\.$/,
    ],
  ])('answers %s with its message', async (_case, text, message) => {
    const session = await sessionWithClipboard();
    const page = await session.openApp();
    await page.getByRole('button', { name: 'Paste link' }).click();
    await copy(page, text);
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).click();
    await page.getByText(message).waitFor();
    await session.screenshot(page, 'message');
  });

  it('pastes with Ctrl+V on the paste-link tab', async () => {
    const session = await sessionWithClipboard();
    const page = await session.openApp();
    await page.getByRole('button', { name: 'Paste link' }).click();
    await copy(page, `${site.origin}/video/2`);
    await page.keyboard.press('Control+V');
    await notification(page, 'Video successfully loaded.').waitFor();
    await page.getByText('Clip 2', { exact: true }).waitFor();
  });
});

describe('a link shared into the installed web app', () => {
  it('lands on the paste-link tab with the link loading, and a reload does not paste it again', async () => {
    const session = await browser.session();
    const link = `${site.origin}/video/3`;
    const page = await session.newPage();
    await page.goto(appUrl(`/?url=${encodeURIComponent(link)}`));
    await cancelGalleryAccess(page);
    await page.getByText('Clip 3', { exact: true }).waitFor();
    await notification(page, 'Video successfully loaded.').waitFor();
    expect(await page.getByRole('textbox', { name: 'Video link' }).inputValue()).toBe(link);
    expect(new URL(page.url()).search).toBe('');
    await session.screenshot(page, 'shared link loaded');

    await page.reload();
    await cancelGalleryAccess(page);
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).waitFor();
    await page.waitForTimeout(1000);
    expect(await page.getByText('Clip 3', { exact: true }).count()).toBe(0);
  });
});
