/*
 * Exercises the link relay from inside a browser page, against a local https site whose paths each
 * play one kind of remote answer. Two servers serve the same build: the run's own, which lets
 * loopback addresses through, and a plain one without that setting. The pages fetch the relay by a
 * relative address, so the page a test opens decides which server is asked.
 */
import type { Page } from 'playwright-core';

import { startWebServer, type RunningWebServer } from '../scripts/testing/web_server_process';
import { WEB_BUILD } from './global_setup';
import { startHttpsFixture, type HttpsFixture } from './https_fixture';
import { appUrl, browserForTests } from './harness';

const MB = 1024 * 1024;
const browser = browserForTests();
let site: HttpsFixture;
/** The same build served without the test setting, as `npm start` serves it. */
let plainServer: RunningWebServer;

beforeAll(async () => {
  site = await startHttpsFixture((request, response) => {
    if (request.url === '/start') {
      // The redirect leads to the default answer at the end of this handler, so a relay that
      // follows it reports /video/1 as the final address.
      response.writeHead(302, { location: '/video/1' }).end();
      return;
    }
    if (request.url === '/script') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<script>document.title = "ran on the app origin"</script>');
      return;
    }
    if (request.url === '/declared-big') {
      // Only the header claims 6 MB and no body follows, so the refusal has to come from the
      // declared length.
      response.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(6 * MB) });
      response.end();
      return;
    }
    if (request.url === '/endless') {
      response.writeHead(200, { 'content-type': 'text/html' });
      const block = Buffer.alloc(64 * 1024, 'x');
      const more = () => {
        // Each block waits until the last one has been handed on, so memory does not fill up, and
        // the loop ends once the relay drops the connection.
        if (!response.destroyed) response.write(block, () => setImmediate(more));
      };
      more();
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<meta property="og:title" content="Shared clip">');
  });
  plainServer = await startWebServer(WEB_BUILD);
});

afterAll(async () => {
  // Either one is unset if the setup failed before reaching it, and the other must still be
  // closed.
  await plainServer?.stop();
  await site?.close();
});

/** What a page of the app gets from the relay: the status, the final address, and whether the whole body came. */
function relayFrom(page: Page, address: string) {
  // plain promise chains: the page runs this source as it is, without Babel's async helpers
  return page.evaluate(
    (target) =>
      fetch(`/link-relay?url=${encodeURIComponent(target)}`).then((response) =>
        response
          .arrayBuffer()
          .then(
            () => true,
            () => false,
          )
          .then((complete) => ({
            status: response.status,
            finalUrl: response.headers.get('X-Final-Url'),
            complete,
          })),
      ),
    address,
  );
}

describe('the link relay, as the app page reaches it', () => {
  it("brings another site's page into the isolated app page", async () => {
    const session = await browser.session();
    const page = await session.openApp();
    const answer = await page.evaluate(
      (address) =>
        fetch(`/link-relay?url=${encodeURIComponent(address)}`).then((response) =>
          response.text().then((body) => ({
            status: response.status,
            finalUrl: response.headers.get('X-Final-Url'),
            body,
          })),
        ),
      `${site.origin}/start`,
    );
    expect(answer).toEqual({
      status: 200,
      finalUrl: `${site.origin}/video/1`,
      body: '<meta property="og:title" content="Shared clip">',
    });
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  });

  it('never renders a relayed page opened in a tab as a page of the app', async () => {
    const session = await browser.session();
    const page = await session.newPage();
    // Listening starts before the navigation, since the download event can fire while goto is
    // still running.
    const download = page.waitForEvent('download');
    const relayed = appUrl(`/link-relay?url=${encodeURIComponent(`${site.origin}/script`)}`);
    // a download aborts the navigation, which is the point
    await page.goto(relayed).catch(() => undefined);
    await download;
    // The script would have set a title, so an empty one shows that it did not run in this tab.
    expect(await page.evaluate(() => document.title)).toBe('');
    expect(page.url()).not.toBe(relayed);
  });

  it.each([
    ['a plain http address', 'http://example.com/', 400],
    ['a body declared over the size cap', '/declared-big', 502],
  ])('refuses %s', async (_case, target, status) => {
    const page = await (await browser.session()).openApp();
    // The site's port is not known until beforeAll has run, after the table of cases is built, so
    // its cases give just a path.
    const address = target.startsWith('/') ? `${site.origin}${target}` : target;
    expect(await relayFrom(page, address)).toEqual({ status, finalUrl: null, complete: true });
  });

  it('breaks off a body that streams past the size cap', async () => {
    const page = await (await browser.session()).openApp();
    // The status and final address go out ahead of the body, so they still read as a success; the
    // cut shows only in the failed read of the body.
    expect(await relayFrom(page, `${site.origin}/endless`)).toEqual({
      status: 200,
      finalUrl: `${site.origin}/endless`,
      complete: false,
    });
  });

  it('refuses loopback without the test setting', async () => {
    const page = await (await browser.session()).newPage();
    await page.goto(plainServer.url);
    // The same address is let through by the run's server in the first test, so the 403 comes from
    // the missing setting.
    expect(await relayFrom(page, `${site.origin}/start`)).toEqual({
      status: 403,
      finalUrl: null,
      complete: true,
    });
  });
});
