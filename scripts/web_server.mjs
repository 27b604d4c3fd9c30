// Serves the exported web build (dist/) as a single-page app, plus the manifest and the link relay.
// Run directly: `PORT=8081 node scripts/web_server.mjs [build folder]` (default dist/).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { pathToFileURL } from 'node:url';

import { handleLinkRelay, RELAY_PATH } from './link_relay.mjs';
import { iconFile, manifest, MANIFEST_PATH, withManifestLink } from './web_manifest.mjs';

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
};

/**
 * The embedded database needs a cross-origin-isolated page. `credentialless` still lets
 * cross-origin images load; browsers that lack it (Safari, older Chromium and Firefox) get
 * `require-corp`.
 */
function embedderPolicy(userAgent = '') {
  const chromium = /\bChrome\/(\d+)/.exec(userAgent);
  if (chromium && Number(chromium[1]) >= 96) return 'credentialless';
  const firefox = /\bFirefox\/(\d+)/.exec(userAgent);
  if (firefox && Number(firefox[1]) >= 119) return 'credentialless';
  return 'require-corp';
}

function isolationHeaders(request) {
  return {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': embedderPolicy(request.headers['user-agent']),
    vary: 'User-Agent',
  };
}

/** The file under `root` that a request path names, or null when it names none (or leaves root). */
function fileUnder(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  const file = path.join(root, path.normalize(decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function cacheControl(requestPath) {
  // exported scripts and assets carry a content hash in their names
  const hashed = requestPath.startsWith('/_expo/static/') || requestPath.startsWith('/assets/');
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function typeOf(fileName) {
  return mimeTypes[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

function sendBody(request, response, type, body) {
  response.writeHead(200, {
    'content-type': type,
    'cache-control': 'no-cache',
    'content-length': Buffer.byteLength(body),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

function sendFile(request, response, requestPath, file) {
  response.writeHead(200, {
    'content-type': typeOf(file),
    'cache-control': cacheControl(requestPath),
    'content-length': fs.statSync(file).size,
  });
  if (request.method === 'HEAD') response.end();
  // pipeline closes the file when the browser hangs up, and a read error ends the answer instead of the server
  else pipeline(fs.createReadStream(file), response).catch(() => undefined);
}

function sendIndex(request, response, root) {
  const html = withManifestLink(fs.readFileSync(path.join(root, 'index.html'), 'utf8'));
  sendBody(request, response, typeOf('index.html'), html);
}

/** Null for a request target that URL cannot place (`//`, `//[`), which no browser sends. */
function pathOf(request) {
  try {
    return new URL(request.url, 'http://server').pathname;
  } catch {
    return null;
  }
}

function answer(request, response, buildRoot, allowLoopback) {
  for (const [name, value] of Object.entries(isolationHeaders(request)))
    response.setHeader(name, value);
  const requestPath = pathOf(request);
  if (requestPath === null) {
    response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request');
    return;
  }

  if (requestPath === RELAY_PATH) {
    handleLinkRelay(request, response, { allowLoopback });
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  if (requestPath === MANIFEST_PATH) {
    sendBody(request, response, typeOf(MANIFEST_PATH), JSON.stringify(manifest));
    return;
  }
  const file = iconFile(requestPath) ?? fileUnder(buildRoot, requestPath);
  if (file && path.basename(file) !== 'index.html') {
    sendFile(request, response, requestPath, file);
  } else if (file || path.extname(requestPath) === '' || requestPath.endsWith('.html')) {
    sendIndex(request, response, buildRoot);
  } else {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
  }
}

function createWebServer({ root, allowLoopback = false }) {
  const buildRoot = path.resolve(root);
  return http.createServer((request, response) => {
    try {
      answer(request, response, buildRoot, allowLoopback);
    } catch (error) {
      // one failed answer (a build without index.html, a file gone mid-request) must not end the server
      console.error(`web server error : ${request.url} ${error}`);
      if (response.headersSent) response.destroy();
      else
        response
          .writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
          .end('server error');
    }
  });
}

/** Starts serving; resolves with the address once the port is open (port 0 picks a free one). */
function serveWebBuild({ root, port, host, allowLoopback }) {
  const server = createWebServer({ root, allowLoopback });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: openPort } = server.address();
      resolve({ server, url: `http://localhost:${openPort}` });
    });
  });
}

/** Serves with the settings of the environment: PORT, HOST, CLIPORA_RELAY_ALLOW_LOOPBACK=1 (tests only). */
export async function serveFromEnvironment(root) {
  const { url } = await serveWebBuild({
    root,
    port: Number(process.env.PORT ?? 8081),
    host: process.env.HOST,
    allowLoopback: process.env.CLIPORA_RELAY_ALLOW_LOOPBACK === '1',
  });
  console.log(`Clipora is served on ${url}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await serveFromEnvironment(process.argv[2] ?? path.join(import.meta.dirname, '..', 'dist'));
}
