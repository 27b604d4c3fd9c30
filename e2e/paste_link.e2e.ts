/*
 * Takes web links into the app by each way a person has: the paste button, Ctrl+V, a drop, and a
 * share into the installed app. A local HTTPS site plays the web, giving every "/video/<name>"
 * page the title "Clip <name>" and a preview image. The main test follows one link from the
 * clipboard to its card, the folder, the stored preview file and back through undo. The others
 * cover refused links, links already kept, links inside a sentence and a server that stays silent.
 * The site and its image counter are shared by all tests, while each test opens its own session.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { documentsFiles } from './gallery_fixture';
import { startHttpsFixture, type HttpsFixture } from './https_fixture';
import { button, typeAfterClicking } from './folder_steps';
import {
  appUrl,
  browserForTests,
  waitForApp,
  waitForPageIdle,
  type BrowserSession,
} from './harness';
import { until } from './poll';

const browser = browserForTests();
/**
 * Every preview address gets these same bytes, and their length later tells whether a stored copy
 * is whole.
 */
const previewImage = fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', 'error.png'));
let site: HttpsFixture;
/**
 * The counter runs on through all the tests and is never reset, so a test must compare it with an
 * earlier reading and not with a fixed number.
 */
let imageRequests = 0;

/**
 * The image address is a path without an origin, so the reader has to resolve it against the
 * address of the page. The title goes into the markup unescaped, so a clip name must hold no
 * quotes or angle brackets. For the name "1" the title is "Clip 1" and the description "A short
 * clip of clip 1".
 */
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
      // The name arrives percent-encoded; decoding it lets a title carry accents, as in "Clip
      // Crème brûlée".
      const name = decodeURIComponent(url.slice('/video/'.length));
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(videoPage(`Clip ${name}`, `/image/${name}.png`));
      return;
    }
    if (url.startsWith('/image/')) {
      // Counted before the answer is sent, so a request shows in the counter even if its reader
      // gives up.
      imageRequests += 1;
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

// If the start of the site failed, `site` is still undefined; the optional call keeps that failure
// from being followed by a second one here.
afterAll(() => site?.close());

/** A profile whose page may read and write the clipboard, as after the person allowed it. */
async function sessionWithClipboard(): Promise<BrowserSession> {
  const session = await browser.session();
  // Permissions are granted per origin, so the path is cut off the app's address.
  await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(appUrl()).origin,
  });
  return session;
}

/**
 * Writes with the page's own clipboard API, which is covered by the permission that
 * sessionWithClipboard grants.
 */
const copy = (page: Page, text: string) =>
  page.evaluate((value) => navigator.clipboard.writeText(value), text);
const notification = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Returns only when the empty folder is on screen, so a caller can drop something into it at once.
 */
async function createFolder(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Create a new folder' }).click();
  await typeAfterClicking(page.getByRole('textbox', { name: 'Folder Name' }), name);
  await page.getByRole('button', { name: 'DONE' }).click();
  await page.getByRole('button', { name: `${name}, 0 videos`, exact: true }).waitFor();
}

/**
 * The folder must already hold a web video: the last wait is for its first tile. That wait is also
 * what lets a caller count the tiles straight afterwards without meeting a page that is still
 * empty.
 */
async function openFolderPage(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Folders' }).click();
  await button(page, name).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await webVideoTile(page).first().waitFor();
}

/** A web video's tile, named by the title its page gave it: "Clip" and the name in its address. */
const webVideoTile = (page: Page) => button(page, /^Clip /);
const webVideoTiles = (page: Page) => webVideoTile(page).count();

/** The preview image drawn in the folder page's web video tile, once it has arrived. */
async function drawnPreview(page: Page): Promise<{ src: string; bytes: number }> {
  const image = webVideoTile(page).locator('img').first();
  // `complete` is also true for an image that failed to load; a natural width above 0 rules that
  // out.
  await until(
    () => image.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0),
    'the preview image to be drawn',
  );
  // The bytes are fetched inside the page because a blob: address can be read only there. Their
  // number can then be compared with the length of the image the site served.
  return image.evaluate((node: HTMLImageElement) =>
    fetch(node.src)
      .then((response) => response.arrayBuffer())
      .then((body) => ({ src: node.src, bytes: body.byteLength })),
  );
}

/** The images the page draws from bytes in memory (the animations' thumbnails). */
const drawnMemoryImages = () =>
  Array.from(document.images).filter(
    (image) => image.src.startsWith('data:image/') && image.complete && image.naturalWidth > 0,
  ).length;

/** The paths in the page's private storage of the files named `name`. */
function copiesOf(page: Page, name: string): Promise<string[]> {
  // promise chains only: the test transform would turn an async function into helpers the page lacks
  return page.evaluate((fileName) => {
    const found: string[] = [];
    // Walks one directory, with `prefix` as the path so far including its closing slash, so a file
    // a.PNG in the documents directory is reported as "documents/a.PNG".
    const walk = (directory: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      const handles = (
        directory as unknown as { values(): AsyncIterableIterator<FileSystemHandle> }
      ).values();
      // Handles one entry and then calls itself for the following one. As each step returns the
      // promise of the next, the promise of the walk settles only after the whole tree has been
      // seen.
      const next = (): Promise<void> =>
        handles.next().then((step) => {
          if (step.done) return undefined;
          const path = `${prefix}${step.value.name}`;
          if (step.value.kind === 'directory') {
            // A subdirectory is walked to its end before the next entry is taken, so `found` is
            // filled by one step at a time.
            return walk(step.value as FileSystemDirectoryHandle, `${path}/`).then(next);
          }
          if (step.value.name === fileName) found.push(path);
          return next();
        });
      return next();
    };
    return navigator.storage
      .getDirectory()
      .then((root) => walk(root, ''))
      .then(() => found);
  }, name);
}

describe('a web link on the paste-link tab', () => {
  it('pastes a copied link, loads its preview, drops it into a folder, shows it there, and undoes it', async () => {
    const session = await sessionWithClipboard();
    const page = await session.openAppAgain();
    await createFolder(page, 'Clips');
    await page.getByRole('tab', { name: 'Paste link' }).click();
    await session.screenshot(page, 'empty cards');

    await copy(page, `${site.origin}/video/1`);
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).click();
    // The load may finish before the percentage is ever seen, so either sign of it will do.
    // first() is needed because both can be on screen together, and a strict locator refuses two
    // matches.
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
    // The file may be written after the folder's count has changed, so it is polled for.
    await until(async () => (await documentsFiles(page)).length === 1, 'the preview image copy');
    // The name is kept to recognise this very file after the second video has come and gone.
    const [stored = ''] = await documentsFiles(page);
    // the card's cached image went with the card: the documents directory holds the only copy
    await until(
      async () => (await copiesOf(page, stored)).join() === `documents/${stored}`,
      'the cached image to go',
    );

    // so the folder page draws that copy, and the remote image is not asked for again
    const requestsBefore = imageRequests;
    await openFolderPage(page, 'Clips');
    expect(await webVideoTiles(page)).toBe(1);
    const drawn = await drawnPreview(page);
    // A blob: address shows that the image is drawn from local bytes and not from the site, and
    // the equal length shows that the copy is complete.
    expect([drawn.src.startsWith('blob:'), drawn.bytes]).toEqual([true, previewImage.length]);
    // The counter must stand where it stood before the folder page was opened.
    expect(imageRequests).toBe(requestsBefore);
    await session.screenshot(page, 'in the folder page');

    // leaving the Organize tab has cleared the undo: the video stays
    await button(page, 'Back').last().click();
    await page.getByRole('tab', { name: 'Organize' }).click();
    await button(page, 'Undo').click();
    await notification(page, "There' nothing to undo").waitFor();
    await button(page, 'Clips, 1 videos').waitFor();

    await copy(page, `${site.origin}/video/2`);
    await button(page, 'TAP TO PASTE LINK').click();
    await page.getByText('Clip 2', { exact: true }).waitFor();
    await notification(page, 'Video successfully loaded.').waitFor();
    await button(page, 'Clips, 1 videos').click();
    await button(page, 'Clips, 2 videos').waitFor();
    await until(async () => (await documentsFiles(page)).length === 2, 'the second copy');
    // No such image may be there beforehand, or the wait after the undo would be met by an old
    // one.
    expect(await page.evaluate(drawnMemoryImages)).toBe(0);
    await button(page, 'Undo').click();
    // its thumbnail jumps out of the folder, drawn from the bytes the undo read before the file went
    await page.waitForFunction(drawnMemoryImages);
    await button(page, 'Clips, 1 videos').waitFor();
    await session.screenshot(page, 'undone');
    // The folder's count goes back first in this test; the file is given time to follow.
    await until(async () => (await documentsFiles(page)).length === 1, 'the second copy to go');
    // Comparing the name, and not just the number of files, proves that the undo removed the
    // second video's image and left the first one's.
    expect(await documentsFiles(page)).toEqual([stored]);

    await openFolderPage(page, 'Clips');
    expect(await webVideoTiles(page)).toBe(1);
    // The remaining video must still have its whole preview after the other one was undone.
    expect((await drawnPreview(page)).bytes).toBe(previewImage.length);
    expect(session.pageErrors).toEqual([]);
  });

  // Each row gives a case name, the text to copy and the message to expect. The first address is
  // refused although it is well formed, because it begins with http and not https. `\s+` accepts a
  // line break between the two sentences, and the anchors demand that the message stands alone in
  // its element.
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
    await page.getByRole('tab', { name: 'Paste link' }).click();
    await copy(page, text);
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).click();
    await page.getByText(message).waitFor();
    await session.screenshot(page, 'message');
  });

  it('pastes with Ctrl+V on the paste-link tab', async () => {
    const session = await sessionWithClipboard();
    const page = await session.openApp();
    await page.getByRole('tab', { name: 'Paste link' }).click();
    await copy(page, `${site.origin}/video/2`);
    // No paste button is pressed here: the shortcut alone has to start the load.
    await page.keyboard.press('Control+V');
    await notification(page, 'Video successfully loaded.').waitFor();
    await page.getByText('Clip 2', { exact: true }).waitFor();
  });

  const pasteTabShown = (page: Page) =>
    page.getByRole('tab', { name: 'Paste link', selected: true }).waitFor();

  it('takes Ctrl+V on the gallery tab to the paste-link tab and pastes there', async () => {
    const session = await sessionWithClipboard();
    const page = await session.openApp();
    await page.getByRole('tab', { name: 'Gallery', selected: true }).waitFor();
    await copy(page, `${site.origin}/video/4`);
    // A heading takes no typing, so the shortcut that follows is not meant for a text field.
    await page.getByRole('heading', { name: 'ORGANIZE' }).click();
    // ControlOrMeta is the Command key on macOS and Ctrl elsewhere.
    await page.keyboard.press('ControlOrMeta+V');
    await pasteTabShown(page);
    await notification(page, 'Video successfully loaded.').waitFor();
    await page.getByText('Clip 4', { exact: true }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Video link' }).inputValue()).toBe(
      `${site.origin}/video/4`,
    );
    await session.screenshot(page, 'pasted from the gallery tab');
  });

  it.each(['Gallery', 'Paste link'])(
    'takes a link dropped on the %s tab the same way',
    async (tab) => {
      const session = await browser.session();
      const page = await session.openApp();
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      const link = `${site.origin}/video/5`;
      // The object is made inside the page, because an event dispatched there needs a DataTransfer
      // of that page. In a text/uri-list, lines beginning with "#" are comments and lines end with
      // CRLF, so the link is on the second line. The check of the text box below fails if the
      // comment line comes along.
      const dataTransfer = await page.evaluateHandle((address) => {
        const data = new DataTransfer();
        data.setData('text/uri-list', `# dragged from another tab\r\n${address}`);
        data.setData('text/plain', address);
        return data;
      }, link);
      const target = page.getByRole('heading', { name: 'ORGANIZE' });
      // A browser sends dragover before drop, and the synthetic events keep that order.
      await target.dispatchEvent('dragover', { dataTransfer });
      await target.dispatchEvent('drop', { dataTransfer });
      await pasteTabShown(page);
      await page.getByText('Clip 5', { exact: true }).waitFor();
      expect(await page.getByRole('textbox', { name: 'Video link' }).inputValue()).toBe(link);
    },
  );

  it('keeps the page title, which a search without its accents finds, and tells when the link is already kept', async () => {
    const session = await sessionWithClipboard();
    // Opening and closing the app once means that the page under test starts on a profile the app
    // has already run in.
    await (await session.openApp()).close();
    const page = await session.openApp();
    await createFolder(page, 'Desserts');
    await page.getByRole('tab', { name: 'Paste link' }).click();
    // Only the name is encoded, so the slashes of the address remain separators. The site decodes
    // it again for the title.
    const link = `${site.origin}/video/${encodeURIComponent('Crème brûlée')}`;
    await copy(page, link);
    await button(page, 'TAP TO PASTE LINK').click();
    await notification(page, 'Video successfully loaded.').waitFor();
    await page.getByText('Clip Crème brûlée', { exact: true }).waitFor();
    // At the first paste no folder holds the link yet. The look comes after the load has been
    // reported, so that a note shown with the card would be there to be counted.
    expect(await page.getByText(/^Already in/).count()).toBe(0);
    await button(page, 'Desserts, 0 videos').click();
    await button(page, 'Desserts, 1 videos').waitFor();
    await button(page, 'TAP TO PASTE LINK').waitFor();

    await page.getByRole('tab', { name: 'Folders' }).click();
    await button(page, 'Search').click();
    // The typed words differ from the title in accents and in case, so both differences have to be
    // ignored for a match.
    await typeAfterClicking(
      page.getByRole('textbox', { name: 'Search by video title' }),
      'creme BRULEE',
    );
    await button(page, 'Clip Crème brûlée').waitFor();
    await page.getByText('1 video', { exact: true }).waitFor();
    await session.screenshot(page, 'found without accents');
    await button(page, 'Clear search').click();

    await page.getByRole('tab', { name: 'Organize' }).click();
    // The fragment makes this a different text from the stored link, though it leads to the same
    // page. The app must see through that and name the folder that holds the video.
    await copy(page, `${link}#t=3`);
    await button(page, 'TAP TO PASTE LINK').click();
    await page.getByText('Already in Desserts', { exact: true }).waitFor();
    await session.screenshot(page, 'already kept');
    expect(session.pageErrors).toEqual([]);
  });
});

describe('a link shared into the installed web app', () => {
  it('lands on the paste-link tab with the link loading, and a reload does not paste it again', async () => {
    const session = await browser.session();
    const link = `${site.origin}/video/3`;
    const page = await session.newPage();
    // The link is encoded as a whole, so that it stays one value of the `url` parameter.
    await page.goto(appUrl(`/?url=${encodeURIComponent(link)}`));
    await waitForApp(page);
    await page.getByText('Clip 3', { exact: true }).waitFor();
    await notification(page, 'Video successfully loaded.').waitFor();
    expect(await page.getByRole('textbox', { name: 'Video link' }).inputValue()).toBe(link);
    // A reload opens the current address again, so a link left in the query would be pasted a
    // second time.
    expect(new URL(page.url()).search).toBe('');
    await session.screenshot(page, 'shared link loaded');

    await page.reload();
    await waitForApp(page);
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).waitFor();
    // Something absent can be checked only once the page has settled: straight after the reload, a
    // repeated paste might not have shown itself yet.
    await waitForPageIdle(page);
    expect(await page.getByRole('textbox', { name: 'Video link' }).inputValue()).toBe('');
    expect(await page.getByText('Clip 3', { exact: true }).count()).toBe(0);
  });
});

describe('a link among words, and an address that never answers', () => {
  // Words stand on both sides of the link, so neither the start nor the end of the text can be
  // taken for the link's own.
  const sentence = (link: string) => `Dog catches a frisbee ${link} shared from Clips`;

  it('takes the link out of a pasted sentence and loads it', async () => {
    const session = await sessionWithClipboard();
    const page = await session.openApp();
    await page.getByRole('tab', { name: 'Paste link' }).click();
    const link = `${site.origin}/video/4`;
    await copy(page, sentence(link));
    await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).click();
    await page.getByText('Clip 4', { exact: true }).waitFor();
    await notification(page, 'Video successfully loaded.').waitFor();
    expect(await page.getByRole('textbox', { name: 'Video link' }).inputValue()).toBe(link);
    await session.screenshot(page, 'loaded from a sentence');
  });

  it('takes the link out of a text shared into the installed web app', async () => {
    const session = await browser.session();
    const link = `${site.origin}/video/5`;
    const page = await session.newPage();
    // Here the link travels inside the `text` parameter, among other words, instead of alone in
    // `url`.
    await page.goto(appUrl(`/?text=${encodeURIComponent(sentence(link))}`));
    await waitForApp(page);
    await page.getByText('Clip 5', { exact: true }).waitFor();
    await notification(page, 'Video successfully loaded.').waitFor();
    expect(await page.getByRole('textbox', { name: 'Video link' }).inputValue()).toBe(link);
    await session.screenshot(page, 'shared text loaded');
  });

  // Uses a bare TCP server in place of the HTTPS site. It takes the connection and writes nothing,
  // so the secure handshake gets no reply and the read meets neither a refusal nor an error page.
  // It has to end by giving up.
  it('ends the read of an address that accepts and never answers with the failure message', async () => {
    // The sockets are collected so that they can be cut at the end.
    const held: net.Socket[] = [];
    const silent = net.createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const session = await sessionWithClipboard();
      const page = await session.openAppAgain();
      await page.getByRole('tab', { name: 'Paste link' }).click();
      // The address is an object with a port only while the server listens on TCP, which the wait
      // above has ensured.
      const { port } = silent.address() as net.AddressInfo;
      await copy(page, `https://localhost:${port}/video/6`);
      await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).click();
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await session.screenshot(page, 'waiting for an answer');
      // The message comes only after the read has given up, so this wait sets its own limit of 45
      // seconds.
      await notification(page, 'Oops!, failed to load video from the link').waitFor({
        timeout: 45_000,
      });
      // The failure must also end the loading state, so the bar may not remain beside the message.
      expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
      await session.screenshot(page, 'failed');
      // A failed card can be emptied, after which the tab offers to paste again.
      await page.getByRole('button', { name: 'Clear' }).click();
      await page.getByRole('button', { name: 'TAP TO PASTE LINK' }).waitFor();
    } finally {
      // The server's close() finishes only when its connections have ended, so the held sockets
      // are destroyed first; otherwise the await below could hang. The finally block does this
      // even when a check above has failed.
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});
