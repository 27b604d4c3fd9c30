/*
 * Exercises the browser HTTP client in Node against a local page server that plays both the app's
 * own origin and its link relay. A fake `window` supplies that origin, which the client compares
 * with the requested address to choose between a direct request and the relay. The recorded
 * `server.requests` then show which way a request went.
 */
import { startPageServer, type PageServer } from '../../testing/page_server';
import { httpClient } from './http_client.web';
import type { HttpResponse } from './types';

let server: PageServer;

beforeEach(async () => {
  // The server must be up first, because its origin goes into the fake `window`.
  server = await startPageServer();
  // the app's own origin is this server, which also plays the web server's link relay
  Object.defineProperty(globalThis, 'window', {
    value: { location: { origin: server.origin } },
    configurable: true,
  });
  server.route('/link-relay', (request, response) => {
    // `request.url` holds only path and query, so it needs a base to parse; `searchParams` also
    // undoes the percent-encoding.
    const target = new URL(request.url ?? '', server.origin).searchParams.get('url') ?? '';
    // Answers without `X-Final-Url`, which is how the client tells a relay failure from a page.
    if (target.startsWith('https://refused.test/')) {
      response
        .writeHead(400, { 'Content-Type': 'text/plain' })
        .end('only public https addresses are relayed');
    } else {
      response
        .writeHead(404, {
          'Content-Type': 'text/html; charset=shift_jis',
          'X-Final-Url': `${target}final/`,
        })
        .end('relayed body');
    }
  });
  server.route('/own-page', (_request, response) => response.writeHead(200).end('own body'));
});

afterEach(async () => {
  await server.close();
  // Keeps the fake from leaking into other tests; it can be deleted because it was defined as
  // configurable.
  Reflect.deleteProperty(globalThis, 'window');
});

async function text(response: HttpResponse): Promise<string> {
  let body = '';
  for await (const chunk of response.body()) body += Buffer.from(chunk).toString();
  return body;
}

describe('web HTTP client', () => {
  it('reads another site through the link relay, with its status, type and final address', async () => {
    const response = await httpClient.get('https://videos.test/v?id=1&x=ü');
    expect(server.requests).toEqual([
      `/link-relay?url=${encodeURIComponent('https://videos.test/v?id=1&x=ü')}`,
    ]);
    // A relayed 404 is the site's own answer, so the client resolves instead of failing.
    expect(response.status).toBe(404);
    expect(response.url).toBe('https://videos.test/v?id=1&x=ü' + 'final/');
    expect(response.header('content-type')).toBe('text/html; charset=shift_jis');
    expect(await text(response)).toBe('relayed body');
  });

  it('fails like an unreachable site when the relay answers for itself', async () => {
    // The message joins the requested address with the relay's body text as the reason.
    await expect(httpClient.get('https://refused.test/page')).rejects.toThrow(
      'Could not reach https://refused.test/page: only public https addresses are relayed',
    );
  });

  it('reads a page of its own origin directly', async () => {
    const response = await httpClient.get(`${server.origin}/own-page`);
    // One entry without the relay path shows that the request went straight to the page.
    expect(server.requests).toEqual(['/own-page']);
    expect(response.url).toBe(`${server.origin}/own-page`);
    expect(await text(response)).toBe('own body');
  });
});
