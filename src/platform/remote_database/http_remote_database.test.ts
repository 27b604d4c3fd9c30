/*
 * Runs httpRemoteDatabase with real requests against a local page server. Each test gets a fresh
 * server with its own routes and request list, and the last one started is closed afterwards.
 */
import { html, startPageServer, type PageServer } from '../../testing/page_server';
import { httpRemoteDatabase } from './http_remote_database';

let server: PageServer;

beforeEach(async () => {
  server = await startPageServer();
  server.route('/db/locales.json', html('[{"language":"English","locale":"en"}]'));
  server.route('/db/privacy_lock/en.json', html('"https://guide.invalid/en"'));
  // A stored null is a successful answer and reads as null, unlike a missing path, which rejects.
  server.route('/db/email.json', html('null'));
  server.route('/db/broken.json', html('{"not json'));
  // The slash inside the key 'a/b' becomes %2F, so two keys give two path segments and not three.
  server.route('/db/a%2Fb/c%20d.json', html('"encoded"'));
});

afterEach(() => server.close());

describe('the remote database over HTTP', () => {
  it.each([
    { keys: ['locales'], value: [{ language: 'English', locale: 'en' }] },
    { keys: ['privacy_lock', 'en'], value: 'https://guide.invalid/en' },
    { keys: ['email'], value: null },
    { keys: ['a/b', 'c d'], value: 'encoded' },
  ])('reads $keys as one GET of its REST path', async ({ keys, value }) => {
    // The trailing slash is stripped from the base; otherwise the request would go to
    // /db//locales.json.
    const database = httpRemoteDatabase(`${server.origin}/db/`);
    await expect(database.read(keys)).resolves.toEqual(value);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    { name: 'a path that is not stored', keys: ['missing'] },
    { name: 'a body that is not JSON', keys: ['broken'] },
    { name: 'no keys', keys: [] },
  ])('fails on $name', async ({ keys }) => {
    await expect(httpRemoteDatabase(`${server.origin}/db`).read(keys)).rejects.toThrow();
  });

  it('fails without an address, and when nothing answers', async () => {
    await expect(httpRemoteDatabase(null).read(['email'])).rejects.toThrow(
      'no remote database address',
    );
    const origin = server.origin;
    await server.close();
    // The first server's address now has nothing behind it, and the new server gives afterEach one
    // to close.
    server = await startPageServer();
    await expect(httpRemoteDatabase(`${origin}/db`).read(['email'])).rejects.toThrow();
  });
});
