/*
 * Runs `httpAnalytics` against a page server started afresh for each test, then compares what was
 * posted and what was logged. The route handler and `debugLog` push into two shared arrays, which
 * are emptied in place before each test because both hold on to the same array objects.
 */
import { startPageServer, type PageServer } from '../../testing/page_server';
import { httpAnalytics } from './http_analytics';

let server: PageServer;
const posted: { contentType: string | undefined; body: string }[] = [];
const lines: string[] = [];
const debugLog = { log: (line: string) => lines.push(line) };

beforeEach(async () => {
  posted.length = 0;
  lines.length = 0;
  server = await startPageServer();
  server.route('/events', (request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Recorded before the answer goes out, so the event is already in `posted` when the awaited
      // `logEvent` resolves.
      posted.push({ contentType: request.headers['content-type'], body });
      response.writeHead(204).end();
    });
  });
});

afterEach(() => server.close());

describe('httpAnalytics', () => {
  it('posts the event as JSON to the endpoint and writes it to the debug log', async () => {
    await httpAnalytics(`${server.origin}/events`, debugLog).logEvent('data_fetch_failure', {
      network: 'wifi',
    });
    expect(posted).toEqual([
      {
        contentType: 'application/json',
        body: '{"name":"data_fetch_failure","parameters":{"network":"wifi"}}',
      },
    ]);
    expect(lines).toEqual(['analytics event : data_fetch_failure {"network":"wifi"}']);
  });

  it('only writes the debug log when no endpoint is set', async () => {
    await httpAnalytics(null, debugLog).logEvent('multi_play', { count: 4 });
    expect(lines).toEqual(['analytics event : multi_play {"count":4}']);
    // A null endpoint returns before `fetch`, so the server sees no request at all.
    expect(server.requests).toEqual([]);
  });

  it('fails when the endpoint refuses the event', async () => {
    // `/events` is the one route set here; the 404 for this path surfaces in the error's text.
    await expect(
      httpAnalytics(`${server.origin}/elsewhere`, debugLog).logEvent('statistics', {}),
    ).rejects.toThrow('404');
  });
});
