// Serves the exported web build (dist/) as a single-page app, plus the manifest and the link relay.
// Run directly: `PORT=8081 npx tsx scripts/web_server.ts [build folder]` (default dist/).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { LINK_RELAY_PATH } from '../src/platform/http/link_relay_protocol';
import { handleLinkRelay } from './link_relay';
import { RelayGate, relayLimitsFrom, type RelayLimits } from './relay_limits';
import { acceptedEncodings, encodedCopy, fileUnder, isCompressible, typeOf } from './static_files';
import {
  appHeaders,
  cacheControl,
  contentSecurityPolicy,
  FRAMED_PATH_PREFIX,
  framedByAppOnly,
  isolationHeaders,
} from './web_headers';
import { iconFile, manifest, MANIFEST_PATH, withManifestLink } from './web_manifest';

export interface WebServerOptions {
  root: string;
  /** Lets the relay fetch loopback addresses: for tests only. */
  allowLoopback: boolean;
  relayLimits: RelayLimits;
  contentPolicy: string;
  /** A certificate and key in PEM form serve https. */
  tls?: { cert: Buffer; key: Buffer };
}

interface Site {
  buildRoot: string;
  allowLoopback: boolean;
  gate: RelayGate;
}

function sendBody(request: IncomingMessage, response: ServerResponse, type: string, body: string) {
  response.writeHead(200, {
    'content-type': type,
    'cache-control': 'no-cache',
    'content-length': Buffer.byteLength(body),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/** Sends a file, or the brotli or gzip copy the export wrote beside it when the browser takes one. */
function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  requestPath: string,
  file: string,
) {
  const compressible = isCompressible(file);
  const copy = compressible
    ? encodedCopy(file, acceptedEncodings(request.headers['accept-encoding']))
    : null;
  const sent = copy?.file ?? file;
  response.writeHead(200, {
    'content-type': typeOf(file),
    'cache-control': cacheControl(requestPath),
    'content-length': fs.statSync(sent).size,
    ...(copy ? { 'content-encoding': copy.encoding } : {}),
    ...(compressible ? { vary: 'User-Agent, Accept-Encoding' } : {}),
  });
  if (request.method === 'HEAD') response.end();
  // pipeline closes the file when the browser hangs up, and a read error ends the answer instead of the server
  else pipeline(fs.createReadStream(sent), response).catch(() => undefined);
}

function sendIndex(request: IncomingMessage, response: ServerResponse, root: string) {
  const index = path.join(root, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  // a finished export carries the links already, and compressed copies of the page with them
  if (html.includes('rel="manifest"')) sendFile(request, response, '/index.html', index);
  else sendBody(request, response, typeOf(index), withManifestLink(html));
}

/** Null for a request target that URL cannot place (`//`, `//[`), which no browser sends. */
function pathOf(request: IncomingMessage): string | null {
  try {
    return new URL(request.url ?? '', 'http://server').pathname;
  } catch {
    return null;
  }
}

function answer(request: IncomingMessage, response: ServerResponse, site: Site) {
  const requestPath = pathOf(request);
  if (requestPath === null) {
    response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request');
    return;
  }
  if (requestPath === LINK_RELAY_PATH) {
    // the relay's answers carry their own, stricter policy
    response.removeHeader('content-security-policy');
    void handleLinkRelay(request, response, {
      allowLoopback: site.allowLoopback,
      gate: site.gate,
    });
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
  const file = iconFile(requestPath) ?? fileUnder(site.buildRoot, requestPath);
  if (file && path.basename(file) !== 'index.html') {
    sendFile(request, response, requestPath, file);
  } else if (file || path.extname(requestPath) === '' || requestPath.endsWith('.html')) {
    sendIndex(request, response, site.buildRoot);
  } else {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
  }
}

export function createWebServer(options: WebServerOptions): http.Server {
  const site: Site = {
    buildRoot: path.resolve(options.root),
    allowLoopback: options.allowLoopback,
    gate: new RelayGate(options.relayLimits),
  };
  const shared = appHeaders(options.contentPolicy);
  const framed = appHeaders(framedByAppOnly(options.contentPolicy));
  const listener = (request: IncomingMessage, response: ServerResponse) => {
    const headers = pathOf(request)?.startsWith(FRAMED_PATH_PREFIX) ? framed : shared;
    for (const [name, value] of Object.entries({ ...isolationHeaders(request), ...headers }))
      response.setHeader(name, value);
    response.setHeader('vary', 'User-Agent');
    try {
      answer(request, response, site);
    } catch (error) {
      // one failed answer (a build without index.html, a file gone mid-request) must not end the server
      console.error(`web server error : ${request.url} ${String(error)}`);
      if (response.headersSent) response.destroy();
      else
        response
          .writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
          .end('server error');
    }
  };
  return options.tls ? https.createServer(options.tls, listener) : http.createServer(listener);
}

/** The address to open: a server on every interface is reached on localhost. */
function servedUrl(address: AddressInfo, secure: boolean): string {
  const everywhere = address.address === '::' || address.address === '0.0.0.0';
  const host = everywhere
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `${secure ? 'https' : 'http'}://${host}:${address.port}`;
}

/** Starts serving; resolves with the address once the port is open (port 0 picks a free one). */
export function serveWebBuild(
  options: WebServerOptions & { port: number; host?: string },
): Promise<{ server: http.Server; url: string }> {
  const server = createWebServer(options);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve({ server, url: servedUrl(server.address() as AddressInfo, Boolean(options.tls)) });
    });
  });
}

function tlsFrom(environment: NodeJS.ProcessEnv): WebServerOptions['tls'] {
  const { HTTPS_CERT: cert, HTTPS_KEY: key } = environment;
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new Error('https needs both HTTPS_CERT and HTTPS_KEY (PEM files)');
  return { cert: fs.readFileSync(cert), key: fs.readFileSync(key) };
}

/** One line on what went wrong, for a mistake in the settings or a busy port. */
function startFailure(error: unknown, port: number): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    return `Port ${port} is already in use: stop what serves it, or set PORT.`;
  if (code === 'EACCES') return `Port ${port} needs more rights than this user has: set PORT.`;
  if (code === 'EADDRNOTAVAIL') return `HOST is no address of this machine.`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * Serves with the settings of the environment: PORT, HOST, HTTPS_CERT and HTTPS_KEY, the relay's
 * limits (see relay_limits.ts), CLIPORA_RELAY_ALLOW_LOOPBACK=1 (tests only). A start that fails
 * says why in one line and ends the process with exit code 1.
 */
export async function serveFromEnvironment(root: string): Promise<void> {
  const port = Number(process.env.PORT ?? 8081);
  try {
    const { url } = await serveWebBuild({
      root,
      port,
      host: process.env.HOST || undefined,
      allowLoopback: process.env.CLIPORA_RELAY_ALLOW_LOOPBACK === '1',
      relayLimits: relayLimitsFrom(process.env),
      contentPolicy: contentSecurityPolicy(process.env),
      tls: tlsFrom(process.env),
    });
    console.log(`Clipora is served on ${url}`);
  } catch (error) {
    console.error(`Clipora could not be served: ${startFailure(error, port)}`);
    process.exit(1);
  }
}

if (require.main === module) {
  void serveFromEnvironment(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
}
