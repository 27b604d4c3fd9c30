/*
 * Measures whether the marks drawn over pictures and folder colours keep a contrast of at least
 * 3:1, once with everything white and once with everything black. A small HTTPS server supplies a
 * page of that colour, while the seeding writes a matching thumbnail and clip to the browser's
 * private storage and their records to the database. The app then shows them in the folder list,
 * the folder page and the pager, and `edgeContrast` compares each mark with the pixels around it.
 * Seeding must end with its pages closed before the app is opened.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Video } from '../src/store/entities';
import { withBrowserStore } from './browser_store';
import { edgeContrast } from './contrast';
import { button } from './folder_steps';
import { appUrl, browserForTests, type BrowserSession } from './harness';
import { startHttpsFixture, type HttpsFixture } from './https_fixture';
import { fixtureVideos } from './pager_driver';
import { titled } from './pager_scenarios';

// the framed page is served with the run's own test certificate
const browser = browserForTests(['--ignore-certificate-errors']);

/**
 * Private storage belongs to an origin, so the files have to be written from a page of the app's
 * origin. The route answers this path with an empty document, and the app itself does not run
 * there.
 */
const FILES_PAGE = '/__contrast_files';

/**
 * `hex` is six digits without a leading "#", because it is used both as `#ffffff` in CSS and, with
 * the alpha in front, as `#FFffffff` for the folder colour.
 */
interface Picture {
  name: string;
  hex: string;
}

/** A page wholly in the picture's colour, as a site's own white or black page. */
function servePlainPage(picture: Picture): Promise<HttpsFixture> {
  // The request is ignored, so every path gets the same page, `/plain` included.
  return startHttpsFixture((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><title>Plain</title><style>html,body{margin:0;height:100%;background:#${picture.hex}}</style>`,
    );
  });
}

/** A folder "Canvas" of the picture's colour, with a local video whose thumbnail is that colour and a web video of a page in it. */
async function seedPicture(session: BrowserSession, picture: Picture, site: HttpsFixture) {
  await (await session.openApp()).close();
  // Base64 lets the clip travel inside the script text below: its alphabet has no quote or
  // backslash that could end the string literal early.
  const bytes = fs.readFileSync(path.join(fixtureVideos, 'clip_5s.mp4')).toString('base64');
  await session.context.route(appUrl(FILES_PAGE), (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
  );
  const files = await session.context.newPage();
  await files.goto(appUrl(FILES_PAGE));
  // The files are named `plain.MP4` and `plain.PNG` to go with the `assetId` "plain" stored below.
  // Closing each writable is what commits its data; without it the file would stay empty.
  await files.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const write = async (name, data) => {
      const writable = await (await documents.getFileHandle(name, { create: true })).createWritable();
      await writable.write(data);
      await writable.close();
    };
    await write('plain.MP4', Uint8Array.from(atob('${bytes}'), (c) => c.charCodeAt(0)));
    const canvas = new OffscreenCanvas(180, 320);
    const context = canvas.getContext('2d');
    context.fillStyle = '#${picture.hex}';
    context.fillRect(0, 0, 180, 320);
    await write('plain.PNG', await canvas.convertToBlob({ type: 'image/png' }));
  })()`);
  // Must come before the store is opened, as `withBrowserStore` throws while any page of the
  // session is open.
  await files.close();
  await withBrowserStore(session, (store) => {
    store.createFolder(`#FF${picture.hex}`, 'Canvas');
    const folder = store.rootFolders().find((each) => each.name === 'Canvas');
    if (!folder) throw new Error('no Canvas folder');
    const now = Date.now();
    // Two videos in the folder are what makes its tile show the "2" measured later. Their times
    // differ by one second, so they never tie.
    store.insert(
      [
        new Video({
          assetId: 'plain',
          title: 'Plain clip',
          isWebVideo: false,
          createAt: new Date(now),
          durationSeconds: 5,
        }),
        new Video({
          title: 'Plain page',
          isWebVideo: true,
          videoUrl: `${site.origin}/plain`,
          createAt: new Date(now - 1000),
        }),
      ],
      folder,
    );
  });
}

/**
 * The name of the mark is compared along with the verdict, so a failure says which one it was: a
 * ratio of 2.456 gives "duration", "only 2.46:1" where "duration", "readable" was expected.
 */
async function expectReadable(what: string, contrast: Promise<number>) {
  const ratio = await contrast;
  expect([what, ratio >= 3 ? 'readable' : `only ${ratio.toFixed(2)}:1`]).toEqual([
    what,
    'readable',
  ]);
}

// The two colours are the extremes for a white mark. With nothing between them, white on white
// gives 1.05 / 1.05 = 1:1 and white on black 1.05 / 0.05 = 21:1, so the white picture passes only
// if something darkens the pixels around the mark.
describe('white marks over pictures and folder colours', () => {
  it.each<Picture>([
    { name: 'white', hex: 'ffffff' },
    { name: 'black', hex: '000000' },
  ])('read at 3:1 or more on a $name picture', async (picture) => {
    const site = await servePlainPage(picture);
    try {
      const session = await browser.session();
      await seedPicture(session, picture, site);
      const page = await session.openApp();
      await page.getByRole('tab', { name: 'Folders' }).click();
      const tile = button(page, 'Canvas');
      await expectReadable(
        'folder count',
        edgeContrast(page, tile.getByText('2', { exact: true })),
      );

      await tile.click();
      const heading = page.getByRole('heading', { name: 'Canvas', exact: true });
      await heading.waitFor();
      await expectReadable('folder title', edgeContrast(page, heading));
      await expectReadable(
        'back icon',
        edgeContrast(page, button(page, 'Back').locator('*').first()),
      );
      // The duration is awaited first, so that the tile is drawn before its marks are measured.
      const clip = button(page, 'Plain clip');
      await clip.getByText('5s', { exact: true }).waitFor();
      await expectReadable('duration', edgeContrast(page, clip.getByText('5s', { exact: true })));
      await expectReadable('video title', edgeContrast(page, clip.getByText('Plain clip')));
      await button(page, 'Select').click();
      const circle = clip.locator('[data-testid="selection-circle"]');
      // The circle is a ring without text, so its border colour is the one to compare.
      await expectReadable('selection circle', edgeContrast(page, circle, 'borderTopColor'));
      await session.screenshot(page, `folder on ${picture.name}`);
      // Leaves selection before the next tile is clicked, so that the click opens the video
      // instead of selecting it.
      await button(page, 'Cancel').click();

      await button(page, 'Plain page').click();
      await titled('Plain page')(page);
      // The frame's own background is white in both runs, even when the page inside paints black.
      // It therefore tells that the frame has loaded, not which picture it shows.
      await page.waitForFunction(() => {
        const frame = document.querySelector('iframe[credentialless]');
        // a loaded frame is drawn on white under its page
        return frame !== null && getComputedStyle(frame).backgroundColor === 'rgb(255, 255, 255)';
      });
      await expectReadable(
        'favourite heart',
        edgeContrast(page, page.getByRole('button', { name: 'Favorite' }).locator('*').first()),
      );
      await session.screenshot(page, `pager on ${picture.name}`);
      expect(session.pageErrors).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the server of one colour does not outlive its run.
      await site.close();
    }
  });
});
