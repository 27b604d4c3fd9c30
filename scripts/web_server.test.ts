/*
 * Exercises the web server from outside, as a child process that answers real HTTP requests. A
 * temporary build folder is filled once, one server is started on it, and most cases send a
 * request through get or rawGet and look at the status, headers and body. Cases that need other
 * settings, or a folder without its app page, start a server of their own and stop it again.
 * Starts that must fail go through runServer, which waits for the process to exit.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { makeTestCertificate } from './testing/test_certificate';
import { startWebServer, type RunningWebServer } from './testing/web_server_process';

const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
/**
 * Carries neither a Chrome/ nor a Firefox/ token, so the embedder policy falls back to
 * require-corp.
 */
const SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/**
 * 25 characters repeated 50 times give 1250 bytes. The repetition compresses well, so a compressed
 * answer has a clearly different length from the plain one.
 */
const SCRIPT = 'console.log("the entry");'.repeat(50);

/**
 * Both are set in beforeAll, so they are still undefined while the it.each tables are being built.
 * A table that needs them must wrap the use in a function.
 */
let build: string;
let server: RunningWebServer;

beforeAll(async () => {
  build = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-build-'));
  fs.mkdirSync(path.join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
  // This page has no manifest link, so sendIndex has to insert one before </head> on each request.
  // A page that already had the link would be sent as a file instead.
  fs.writeFileSync(
    path.join(build, 'index.html'),
    '<html><head><title>Clipora</title></head><body></body></html>',
  );
  const script = path.join(build, '_expo', 'static', 'js', 'web', 'entry-1a2b.js');
  fs.writeFileSync(script, SCRIPT);
  // Real brotli and gzip data under the script's name plus a suffix, so the compression cases can
  // unpack the body and compare it with SCRIPT.
  fs.writeFileSync(`${script}.br`, zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(`${script}.gz`, zlib.gzipSync(SCRIPT));
  fs.mkdirSync(path.join(build, 'guide', 'en'), { recursive: true });
  fs.writeFileSync(path.join(build, 'guide', 'en', 'organize.html'), '<h1>Organize</h1>');
  fs.writeFileSync(path.join(build, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  // Lies one level above the build folder, as the target for the request that tries to climb out
  // of it.
  fs.writeFileSync(path.join(os.tmpdir(), 'clipora-outside.txt'), 'outside');
  server = await startWebServer(build);
});

afterAll(async () => {
  // The server is undefined when beforeAll failed before starting it; the optional call lets the
  // folder and the outside file still be removed.
  await server?.stop();
  fs.rmSync(build, { recursive: true, force: true });
  fs.rmSync(path.join(os.tmpdir(), 'clipora-outside.txt'), { force: true });
});

/**
 * Sends the Chrome agent unless told otherwise. Fetch unpacks compressed bodies by itself, so
 * checks on the bytes sent need rawGet.
 */
function get(pathname: string, userAgent = CHROME): Promise<Response> {
  return fetch(`${server.url}${pathname}`, { headers: { 'user-agent': userAgent } });
}

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** The answer as it crossed the wire, undecoded: Node's fetch would unpack it. */
function rawGet(
  url: string,
  headers: Record<string, string>,
  options: https.RequestOptions = {},
): Promise<RawAnswer> {
  // Settles once the whole body has arrived, or rejects when the request fails. Chunks stay
  // buffers because compressed bytes would not survive conversion to text.
  return new Promise((resolve, reject) => {
    const onResponse = (response: http.IncomingMessage) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    };
    // The extra options, such as a certificate authority, reach only https requests.
    const request = url.startsWith('https:')
      ? https.get(url, { headers, ...options }, onResponse)
      : http.get(url, { headers }, onResponse);
    request.on('error', reject);
  });
}

describe('the web build', () => {
  // The build folder holds no icons and no manifest: the icon comes from the app's image folder
  // and the manifest is serialized from memory.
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
    // The page and a plain file take different sending paths, and both must carry the isolation
    // headers.
    for (const pathname of ['/', '/wa-sqlite.wasm']) {
      const response = await get(pathname, userAgent);
      expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      expect(response.headers.get('cross-origin-embedder-policy')).toBe(embedderPolicy);
    }
  });

  // /folders/3 names no file and has no extension, so it counts as a route inside the app and gets
  // the page. The query string is not part of the path, so the last case is answered like /.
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

  // A missing path with an extension other than .html must not fall back to the app page, or the
  // browser would receive HTML where it asked for a script.
  it.each(['/missing.js', '/_expo/static/js/web/gone.js'])(
    'answers a missing file %s with 404',
    async (pathname) => {
      expect((await get(pathname)).status).toBe(404);
    },
  );

  it('never serves a file outside the build folder', async () => {
    const name = path.relative(build, path.join(os.tmpdir(), 'clipora-outside.txt'));
    // The relative name ../clipora-outside.txt becomes /..%2Fclipora-outside.txt. With a plain
    // slash, URL parsing would drop the .. before the request was sent; encoded, it reaches the
    // server's own path check.
    const response = await get(`/${name.split(path.sep).map(encodeURIComponent).join('%2F')}`);
    expect(await response.text()).not.toBe('outside');
  });

  it.each(['//', '//[', '//a:b/'])(
    'answers the request target %s that no browser sends, and keeps serving',
    async (pathname) => {
      expect((await get(pathname)).status).toBe(400);
      // A second, ordinary request shows that the process survived the first one.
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

  // Reading the absent index.html throws inside answer, and the listener turns that into a 500.
  // The manifest needs nothing from the build folder, so it still answers 200.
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
      // A sizes value of 192x192 becomes width 192 and height 192.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its
      // header chunk, so the width is at byte 16 and the height at byte 20, both big-endian.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
    }
  });
});

describe('compressed copies', () => {
  const entry = '/_expo/static/js/web/entry-1a2b.js';

  // Brotli wins when both are accepted, q=0 rules an encoding out, and identity or an empty header
  // gets the plain file. The word no stands for an absent content-encoding header.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['br;q=0, gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['identity', 'no', (body: Buffer) => body],
    ['', 'no', (body: Buffer) => body],
  ])(
    'answers Accept-Encoding "%s" with %s compressed copy, isolated and cached as before',
    async (accepted, encoding, decode) => {
      const answer = await rawGet(`${server.url}${entry}`, {
        'accept-encoding': accepted,
        'user-agent': CHROME,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'no').toBe(encoding);
      expect(decode(answer.body).toString()).toBe(SCRIPT);
      // The length must be that of the copy actually sent; the original's 1250 bytes would leave
      // the browser waiting for data that never comes.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Vary names Accept-Encoding for the plain answer too, otherwise a cache could hand one
      // browser's encoding to another.
      expect(answer.headers.vary).toBe('User-Agent, Accept-Encoding');
      expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
    },
  );

  it('never hands out a compressed copy by its own name', async () => {
    expect((await get(`${entry}.br`)).status).toBe(404);
  });
});

describe('the headers of the app origin', () => {
  // The page and the manifest are sent as strings, the script and the wasm as streamed files, so
  // both ways of answering are covered.
  it.each(['/', '/_expo/static/js/web/entry-1a2b.js', '/wa-sqlite.wasm', '/manifest.webmanifest'])(
    '%s carries the content policy, nosniff and a referrer policy',
    async (pathname) => {
      const response = await get(pathname);
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(policy).toContain("connect-src 'self'");
      expect(policy).toContain("frame-src 'self' https:");
      expect(policy).toContain("media-src 'self' blob:");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    },
  );

  it.each([
    ['/', "frame-ancestors 'none'"],
    ['/guide/en/organize.html', "frame-ancestors 'self'"],
  ])('lets %s be framed as %s', async (pathname, ancestors) => {
    const policy = (await get(pathname)).headers.get('content-security-policy') ?? '';
    expect(policy).toContain(ancestors);
  });

  it('lets the page reach the configured analytics endpoint and remote database', async () => {
    // The policy is built from the environment once, at the start, so other endpoints need another
    // server.
    const configured = await startWebServer(build, {
      EXPO_PUBLIC_ANALYTICS_URL: 'https://events.example.com/collect?key=1',
      EXPO_PUBLIC_REMOTE_DATABASE_URL: 'https://guide-data.example.org/',
    });
    try {
      const policy = (await fetch(`${configured.url}/`)).headers.get('content-security-policy');
      // Only the origins are listed: /collect?key=1 and the trailing slash are dropped. The
      // closing semicolon shows that nothing else follows in the directive.
      expect(policy).toContain(
        "connect-src 'self' blob: https://events.example.com https://guide-data.example.org;",
      );
    } finally {
      await configured.stop();
    }
  });

  it('answers /favicon.ico with the app icon', async () => {
    const response = await get('/favicon.ico');
    expect(response.status).toBe(200);
    // The type follows the PNG file that is sent, not the .ico in the requested path.
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });
});

/** Runs the server script to its end, for starts that must fail. */
function runServer(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // The case's own variables come last, so they override the inherited environment and the HOST
  // set here.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'web_server.ts'), build],
    { env: { ...process.env, HOST: '127.0.0.1', ...env }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (data: Buffer) => (stderr += data.toString()));
  // Resolves only on exit; a server that did start would keep the case waiting until it times out.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr })));
}

describe('starting the server', () => {
  it('prints the address it serves on', () => {
    expect(server.servedUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // The busy port is the one the shared server holds, read through a function because it is
  // unknown when the table is built. The certificate path need not exist, since the missing key is
  // reported before a file is read.
  it.each([
    [
      'a busy port',
      () => ({ PORT: new URL(server.url).port }),
      /^Clipora could not be served: Port \d+ is already in use/,
    ],
    [
      'half an https setting',
      () => ({ PORT: '0', HTTPS_CERT: '/nowhere/cert.pem' }),
      /HTTPS_CERT and HTTPS_KEY/,
    ],
    [
      'a relay limit that is no count',
      () => ({ PORT: '0', CLIPORA_RELAY_MAX_TOTAL: 'many' }),
      /CLIPORA_RELAY_MAX_TOTAL/,
    ],
  ])('gives one clear line and exit code 1 for %s', async (_case, env, message) => {
    const { code, stderr } = await runServer(env());
    expect(code).toBe(1);
    // A single line means the message came without a stack trace.
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(message);
  });

  it('serves https with the certificate and key it is given', async () => {
    const certificate = makeTestCertificate();
    const secure = await startWebServer(build, {
      HTTPS_CERT: certificate.certFile,
      HTTPS_KEY: certificate.keyFile,
    });
    try {
      expect(secure.servedUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      // Passing the certificate as its own authority lets Node accept it without turning
      // verification off.
      const answer = await rawGet(`${secure.url}/`, {}, { ca: certificate.cert });
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain('<title>Clipora</title>');
      expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    } finally {
      await secure.stop();
      certificate.remove();
    }
  });
});
