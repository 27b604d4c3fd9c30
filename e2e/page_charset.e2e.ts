/*
 * Serves each charset fixture from a local HTTP server and reads it twice, once with Chromium and
 * once with the app's own page reader, then expects the same encoding and og:title from both. A
 * fixture is addressed by its index in the list, so "/3" is the fourth page. The server must be
 * listening before a test runs, since its port is part of the address.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeHttp } from '../src/platform/http/node_http';
import { readOpenGraph } from '../src/services/page_reading';
import { CHARSET_PAGES, type CharsetPage } from './fixtures/charset_pages';
import { browserForTests } from './harness';

const browser = browserForTests();
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    // A path that is no index, such as "/favicon.ico", gives NaN, finds no fixture and is answered
    // with 404.
    const fixture = CHARSET_PAGES[Number(request.url?.slice(1))];
    if (!fixture) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': fixture.contentType });
    if (fixture.pauseAfter === undefined) {
      response.end(fixture.bytes);
      return;
    }
    // The rest follows 300 ms later, so a reader meets the start of the page before its end
    // exists.
    response.write(fixture.bytes.subarray(0, fixture.pauseAfter));
    setTimeout(() => response.end(fixture.bytes.subarray(fixture.pauseAfter)), 300);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function oursFor(address: string) {
  const response = await nodeHttp.get(address);
  const { encoding, elements } = await readOpenGraph(
    response.body(),
    response.header('content-type'),
  );
  return { encoding, title: elements['og:title']?.content ?? null };
}

describe("a page's encoding and og:title, as Chromium reads them", () => {
  it.each(CHARSET_PAGES.map((fixture, index) => [fixture.name, index, fixture] as const))(
    '%s',
    async (_name, index, fixture: CharsetPage) => {
      const session = await browser.session();
      const page = await session.newPage();
      const address = `${origin}/${index}`;
      await page.goto(address);
      const chromium = await page.evaluate(() => ({
        encoding: document.characterSet.toLowerCase(),
        title: document.querySelector('meta[property="og:title"]')?.getAttribute('content') ?? null,
      }));
      // The fixture's title is checked against Chromium first, so the comparison below rests on a
      // confirmed answer.
      expect(chromium.title).toBe(fixture.title);
      expect(await oursFor(address)).toEqual(chromium);
    },
  );
});
