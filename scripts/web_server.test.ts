import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startWebServer, type RunningWebServer } from './testing/web_server_process';

const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
const SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

let build: string;
let server: RunningWebServer;

beforeAll(async () => {
  build = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-build-'));
  fs.mkdirSync(path.join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(
    path.join(build, 'index.html'),
    '<html><head><title>Clipora</title></head><body></body></html>',
  );
  fs.writeFileSync(
    path.join(build, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'),
    'console.log(1)',
  );
  fs.writeFileSync(path.join(build, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  fs.writeFileSync(path.join(os.tmpdir(), 'clipora-outside.txt'), 'outside');
  server = await startWebServer(build);
});

afterAll(async () => {
  await server?.stop();
  fs.rmSync(build, { recursive: true, force: true });
  fs.rmSync(path.join(os.tmpdir(), 'clipora-outside.txt'), { force: true });
});

function get(pathname: string, userAgent = CHROME): Promise<Response> {
  return fetch(`${server.url}${pathname}`, { headers: { 'user-agent': userAgent } });
}

describe('the web build', () => {
  it.each([
    ['/wa-sqlite.wasm', 'application/wasm'],
    ['/_expo/static/js/web/entry-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/icons/app_icon_192.png', 'image/png'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('serves %s as %s', async (pathname, type) => {
    const response = await get(pathname);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it.each([
    ['Chromium', CHROME, 'credentialless'],
    [
      'Firefox',
      'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
      'credentialless',
    ],
    ['Safari', SAFARI, 'require-corp'],
    [
      'an old Chromium',
      'Mozilla/5.0 AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.93 Safari/537.36',
      'require-corp',
    ],
  ])('isolates the page across origins for %s', async (_browser, userAgent, embedderPolicy) => {
    for (const pathname of ['/', '/wa-sqlite.wasm']) {
      const response = await get(pathname, userAgent);
      expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      expect(response.headers.get('cross-origin-embedder-policy')).toBe(embedderPolicy);
    }
  });

  it.each(['/', '/index.html', '/folders/3', '/?url=https%3A%2F%2Fexample.com%2Fv'])(
    'answers %s with the app page, which links the manifest',
    async (pathname) => {
      const response = await get(pathname);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await response.text();
      expect(html).toContain('<title>Clipora</title>');
      expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    },
  );

  it.each(['/missing.js', '/_expo/static/js/web/gone.js'])(
    'answers a missing file %s with 404',
    async (pathname) => {
      expect((await get(pathname)).status).toBe(404);
    },
  );

  it('never serves a file outside the build folder', async () => {
    const name = path.relative(build, path.join(os.tmpdir(), 'clipora-outside.txt'));
    const response = await get(`/${name.split(path.sep).map(encodeURIComponent).join('%2F')}`);
    expect(await response.text()).not.toBe('outside');
  });

  it.each(['//', '//[', '//a:b/'])(
    'answers the request target %s that no browser sends, and keeps serving',
    async (pathname) => {
      expect((await get(pathname)).status).toBe(400);
      expect((await get('/')).status).toBe(200);
    },
  );

  it('refuses to change anything', async () => {
    const response = await fetch(`${server.url}/index.html`, { method: 'POST' });
    expect(response.status).toBe(405);
  });
});

describe('a build folder without its app page', () => {
  let emptyBuild: string;
  let emptyServer: RunningWebServer;

  beforeAll(async () => {
    emptyBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-empty-build-'));
    emptyServer = await startWebServer(emptyBuild);
  });

  afterAll(async () => {
    await emptyServer?.stop();
    fs.rmSync(emptyBuild, { recursive: true, force: true });
  });

  it('answers the app page with 500 and keeps serving the rest', async () => {
    expect((await fetch(`${emptyServer.url}/`)).status).toBe(500);
    expect((await fetch(`${emptyServer.url}/manifest.webmanifest`)).status).toBe(200);
  });
});

describe('the manifest', () => {
  it('makes an installable standalone app that takes shared links', async () => {
    const manifest = await (await get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Clipora',
      display: 'standalone',
      start_url: '/',
      share_target: { action: '/', method: 'GET', params: { text: 'text', url: 'url' } },
    });
    for (const icon of manifest.icons) {
      const response = await get(icon.src);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
    }
  });
});
