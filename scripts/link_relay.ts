// Fetches a web page for the browser build, which cannot read cross-origin pages itself.
// Only public https addresses are fetched, so the relay cannot be turned against the
// machine it runs on or the network behind it.
import dns, { type LookupAddress } from 'node:dns';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import net, { type LookupFunction } from 'node:net';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

import { FINAL_URL_HEADER } from '../src/platform/http/link_relay_protocol';
import type { RelayGate } from './relay_limits';

const MAX_BODY_BYTES = 5 * 1024 * 1024;
const TIME_LIMIT_MS = 15_000;
const MAX_REDIRECTS = 5;
const USER_AGENT = 'Mozilla/5.0 (compatible; Clipora)';

const refusedIpv4: [string, number][] = [
  ['0.0.0.0', 8], // unspecified, "this network"
  ['10.0.0.0', 8], // private
  ['100.64.0.0', 10], // carrier-grade NAT
  ['127.0.0.0', 8], // loopback
  ['169.254.0.0', 16], // link-local
  ['172.16.0.0', 12], // private
  ['192.0.0.0', 24], // protocol assignments
  ['192.0.2.0', 24], // documentation
  ['192.168.0.0', 16], // private
  ['198.18.0.0', 15], // benchmarking
  ['198.51.100.0', 24], // documentation
  ['203.0.113.0', 24], // documentation
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, broadcast
];

/** The IPv4 address as the last 32 bits of an IPv6 one: 10.0.0.0 → "a00:0". */
function asIpv6Tail(ipv4: string): string {
  const [a = 0, b = 0, c = 0, d = 0] = ipv4.split('.').map(Number);
  return `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
}

const refusedRanges = new net.BlockList();
for (const [address, prefix] of refusedIpv4) {
  refusedRanges.addSubnet(address, prefix, 'ipv4');
  // NAT64 and 6to4 addresses carry an IPv4 address that a gateway would forward to
  refusedRanges.addSubnet(`64:ff9b::${asIpv6Tail(address)}`, 96 + prefix, 'ipv6');
  refusedRanges.addSubnet(`2002:${asIpv6Tail(address)}::`, 16 + prefix, 'ipv6');
}
const refusedIpv6: [string, number][] = [
  ['::', 96], // unspecified, loopback, and the old IPv4-compatible form
  ['::ffff:0:0:0', 96], // IPv4-translated
  ['64:ff9b:1::', 48], // NAT64 for local networks
  ['100::', 64], // discard
  ['2001:db8::', 32], // documentation
  ['fc00::', 7], // unique-local
  ['fe80::', 10], // link-local
  ['fec0::', 10], // site-local, deprecated but still routed in places
  ['ff00::', 8], // multicast
];
for (const [address, prefix] of refusedIpv6) {
  refusedRanges.addSubnet(address, prefix, 'ipv6');
}

const loopbackRanges = new net.BlockList();
loopbackRanges.addSubnet('127.0.0.0', 8, 'ipv4');
loopbackRanges.addAddress('::1', 'ipv6');

class RelayError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function ipFamily(address: string): 'ipv4' | 'ipv6' {
  return net.isIPv6(address) ? 'ipv6' : 'ipv4';
}

/** BlockList also matches IPv4-mapped IPv6 forms (::ffff:127.0.0.1) against the IPv4 ranges. */
export function isReachableAddress(address: string, allowLoopback: boolean): boolean {
  const family = ipFamily(address);
  if (allowLoopback && loopbackRanges.check(address, family)) return true;
  return !refusedRanges.check(address, family);
}

/** `status` is 400 for the address the page asked for, 502 for one an upstream redirect named. */
function checkedTarget(text: string, status: number): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new RelayError(status, 'not an address');
  }
  if (url.protocol !== 'https:') throw new RelayError(status, 'only https addresses are relayed');
  if (url.username || url.password)
    throw new RelayError(status, 'addresses with credentials are not relayed');
  return url;
}

/**
 * Resolves the host once and hands the connection the very address that passed the check,
 * so a second, different DNS answer cannot reach a private address.
 */
function checkingLookup(allowLoopback: boolean): LookupFunction {
  return (hostname, options, callback) => {
    const family = typeof options.family === 'number' ? options.family : 0;
    dns.lookup(hostname, { all: true, family }, (error, addresses: LookupAddress[]) => {
      if (error) return callback(error, '', 0);
      const refused = addresses.find((entry) => !isReachableAddress(entry.address, allowLoopback));
      const first = addresses[0];
      if (refused || !first) {
        return callback(new RelayError(403, `${hostname} is not a public address`), '', 0);
      }
      if (options.all) return callback(null, addresses);
      return callback(null, first.address, first.family);
    });
  };
}

function decoderFor(contentEncoding: string | undefined): Transform | null {
  switch ((contentEncoding ?? '').trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip();
    case 'deflate':
      return zlib.createInflate();
    case 'br':
      return zlib.createBrotliDecompress();
    default:
      return null;
  }
}

/** The cap counts decoded bytes, so a small compressed body cannot unpack into a huge one. */
function sizeCap() {
  let size = 0;
  return new Transform({
    transform(chunk, _encoding, callback) {
      size += chunk.length;
      if (size > MAX_BODY_BYTES)
        callback(new RelayError(502, 'the page is larger than the relay carries'));
      else callback(null, chunk);
    },
  });
}

function requestOnce(
  url: URL,
  allowLoopback: boolean,
  signal: AbortSignal,
): Promise<IncomingMessage> {
  if (net.isIP(url.hostname.replace(/^\[|\]$/g, ''))) {
    const address = url.hostname.replace(/^\[|\]$/g, '');
    if (!isReachableAddress(address, allowLoopback)) {
      return Promise.reject(new RelayError(403, `${address} is not a public address`));
    }
  }
  return new Promise((resolve, reject) => {
    const request = https.get(
      url.href,
      {
        lookup: checkingLookup(allowLoopback),
        headers: {
          'user-agent': USER_AGENT,
          accept: '*/*',
          'accept-encoding': 'gzip, deflate, br',
        },
        signal,
      },
      resolve,
    );
    request.on('error', (error) => {
      if (error instanceof RelayError) reject(error);
      else if (signal.aborted) reject(signal.reason);
      else reject(new RelayError(502, error.message));
    });
  });
}

async function fetchFollowingRedirects(
  target: URL,
  allowLoopback: boolean,
  signal: AbortSignal,
): Promise<{ upstream: IncomingMessage; finalUrl: string }> {
  let url = target;
  for (let hop = 0; ; hop++) {
    const response = await requestOnce(url, allowLoopback, signal);
    const location = response.headers.location;
    const status = response.statusCode ?? 502;
    if (status >= 300 && status < 400 && location) {
      response.resume();
      if (hop === MAX_REDIRECTS) throw new RelayError(502, 'too many redirects');
      url = checkedTarget(new URL(location, url).href, 502);
      continue;
    }
    if (Number(response.headers['content-length']) > MAX_BODY_BYTES) {
      response.destroy();
      throw new RelayError(502, 'the page is larger than the relay carries');
    }
    return { upstream: response, finalUrl: url.href };
  }
}

/**
 * The relay answers on the app's own origin with another site's bytes. Opened as a page they
 * must not render or run there: a download, no sniffing past the declared type, and a sandbox
 * without scripts should a browser render them anyway. None of this changes what `fetch` reads.
 */
const UNTRUSTED_BODY_HEADERS = {
  'content-disposition': 'attachment',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
  'cache-control': 'no-store',
};

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    ...UNTRUSTED_BODY_HEADERS,
    'content-type': 'text/plain; charset=utf-8',
  });
  response.end(text);
}

export interface RelayOptions {
  allowLoopback: boolean;
  gate: RelayGate;
}

/** Browsers name the site that sent a request; only the app's own pages, or an address typed in, may use the relay. */
function sentByAnotherSite(request: IncomingMessage): boolean {
  const site = request.headers['sec-fetch-site'];
  return site === 'cross-site' || site === 'same-site';
}

/**
 * Answers `GET /link-relay?url=<address>` with the upstream status, type and body. The body is
 * passed on as it arrives, so the app can stop reading once it has what it needs, and its
 * hang-up drops the upstream download too.
 */
export async function handleLinkRelay(
  request: IncomingMessage,
  response: ServerResponse,
  { allowLoopback, gate }: RelayOptions,
): Promise<void> {
  if (request.method !== 'GET') {
    response.setHeader('allow', 'GET');
    return sendText(response, 405, 'only GET is relayed');
  }
  if (sentByAnotherSite(request)) {
    return sendText(response, 403, 'the relay answers only the app itself');
  }
  // the client is the connection's own address: a forwarded-for header is whatever the client says
  const admission = gate.enter(request.socket.remoteAddress ?? '');
  if (!admission.admitted) {
    response.setHeader('retry-after', String(admission.retryAfterSeconds));
    return sendText(response, 429, admission.reason);
  }
  response.once('close', admission.leave);
  const timeout = AbortSignal.timeout(TIME_LIMIT_MS);
  const hungUp = new AbortController();
  response.once('close', () => hungUp.abort());
  const signal = AbortSignal.any([timeout, hungUp.signal]);
  let page: { upstream: IncomingMessage; finalUrl: string } | undefined;
  let decoder: Transform | null = null;
  try {
    const text = new URL(request.url ?? '', 'http://relay').searchParams.get('url');
    if (!text) throw new RelayError(400, 'the url parameter is missing');
    page = await fetchFollowingRedirects(checkedTarget(text, 400), allowLoopback, signal);
    const { headers } = page.upstream;
    decoder = decoderFor(headers['content-encoding']);
    response.writeHead(page.upstream.statusCode ?? 502, {
      ...UNTRUSTED_BODY_HEADERS,
      ...(headers['content-type'] ? { 'content-type': headers['content-type'] } : {}),
      // bytes passed on unchanged keep their length, by which the app shows download progress
      ...(decoder === null && headers['content-length']
        ? { 'content-length': headers['content-length'] }
        : {}),
      [FINAL_URL_HEADER.toLowerCase()]: page.finalUrl,
    });
  } catch (error) {
    page?.upstream.destroy();
    if (error instanceof RelayError) sendText(response, error.status, error.message);
    else if (timeout.aborted) sendText(response, 504, 'the page did not answer in time');
    else sendText(response, 502, String(error));
    return;
  }
  // the status is out already: an answer broken off is how the app learns the page did not come
  // through (over the cap, out of time, or cut by the site)
  const stages = decoder ? [page.upstream, decoder, sizeCap()] : [page.upstream, sizeCap()];
  await pipeline([...stages, response], { signal }).catch(() => undefined);
}
