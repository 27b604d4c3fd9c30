import { startHttpsFixture, type HttpsFixture } from './https_fixture';
import { appUrl, browserForTests } from './harness';

const browser = browserForTests();
let site: HttpsFixture;

beforeAll(async () => {
  site = await startHttpsFixture((request, response) => {
    if (request.url === '/start') {
      response.writeHead(302, { location: '/video/1' }).end();
      return;
    }
    if (request.url === '/script') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<script>document.title = "ran on the app origin"</script>');
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<meta property="og:title" content="Shared clip">');
  });
});

afterAll(() => site?.close());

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
    const download = page.waitForEvent('download');
    const relayed = appUrl(`/link-relay?url=${encodeURIComponent(`${site.origin}/script`)}`);
    // a download aborts the navigation, which is the point
    await page.goto(relayed).catch(() => undefined);
    await download;
    expect(await page.evaluate(() => document.title)).toBe('');
    expect(page.url()).not.toBe(relayed);
  });
});
