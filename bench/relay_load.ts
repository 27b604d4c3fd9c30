/**
 * The link relay under a flood, all on loopback: many clients ask it at once for a page that
 * trickles without end. Prints how many requests the caps let through, and how much slower the
 * app page answers while the relay is saturated than while it is idle (median of a few requests).
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_RELAY_LIMITS } from '../scripts/relay_limits';
import { makeTestCertificate } from '../scripts/testing/test_certificate';
import { startWebServer } from '../scripts/testing/web_server_process';

/**
 * One address opens 300 requests and 40 others open 10 each, so the flood is 700 requests from 41
 * addresses.
 */
const FROM_ONE_CLIENT = 300;
const OTHER_CLIENTS = 40;
const FROM_EACH_OTHER = 10;

/**
 * Port 0 lets the system pick a free port, and the promise resolves only once the server listens,
 * so the caller can read the port from `address()`.
 */
function trickleServer(key: string, cert: string): Promise<https.Server> {
  const server = https.createServer({ key, cert }, (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    const timer = setInterval(() => response.write('<p>more</p>'), 200);
    // The response is never ended here, so the timer runs until the connection closes; without
    // this it would keep firing and hold the process open.
    response.on('close', () => clearInterval(timer));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

interface Held {
  status: number;
  release(): void;
}

/**
 * Resolves as soon as the headers arrive, with the body still streaming, so the request keeps its
 * place in the relay until the caller calls `release`.
 */
function relayFrom(origin: string, localAddress: string, target: string): Promise<Held> {
  const url = `${origin}/link-relay?url=${encodeURIComponent(target)}`;
  return new Promise((resolve, reject) => {
    const request = http.get(url, { localAddress, agent: false }, (response) => {
      // Reading and dropping the body keeps the stream flowing; an unread one would fill its
      // buffers and stall.
      response.resume();
      resolve({ status: response.statusCode ?? 0, release: () => request.destroy() });
    });
    request.on('error', (error) => {
      if (!request.destroyed) reject(error);
    });
  });
}

async function medianPageTime(origin: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    const start = performance.now();
    const response = await fetch(`${origin}/`);
    await response.text();
    // Taken after the body is read, so a sample covers the whole page and not just its headers.
    times.push(performance.now() - start);
  }
  // The comparator is needed because a plain `sort()` orders numbers as text; of 15 samples the
  // median is then index 7.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export async function relayLoadBench(): Promise<void> {
  const certificate = makeTestCertificate();
  const build = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-relay-load-'));
  fs.writeFileSync(path.join(build, 'index.html'), '<html><head></head><body>app</body></html>');
  const upstream = await trickleServer(certificate.key, certificate.cert);
  const target = `https://localhost:${(upstream.address() as AddressInfo).port}/trickle`;
  const relay = await startWebServer(build, {
    CLIPORA_RELAY_ALLOW_LOOPBACK: '1',
    NODE_EXTRA_CA_CERTS: certificate.certFile,
  });
  const held: Held[] = [];
  try {
    const idle = await medianPageTime(relay.servedUrl);
    const floods = [
      ...Array.from({ length: FROM_ONE_CLIENT }, () => '127.0.0.1'),
      ...Array.from({ length: OTHER_CLIENTS * FROM_EACH_OTHER }, (_, i) => {
        return `127.0.1.${(i % OTHER_CLIENTS) + 1}`;
      }),
    ];
    held.push(
      ...(await Promise.all(floods.map((address) => relayFrom(relay.servedUrl, address, target)))),
    );
    // Runs while `held` still keeps the admitted streams open; releasing them earlier would
    // measure an idle relay again.
    const saturated = await medianPageTime(relay.servedUrl);

    // `Promise.all` keeps the order of `floods`, so the first 300 entries are the single client's.
    const admittedOne = held.slice(0, FROM_ONE_CLIENT).filter((h) => h.status === 200).length;
    const admitted = held.filter((h) => h.status === 200).length;
    const refused = held.filter((h) => h.status === 429).length;
    const { perClient, total } = DEFAULT_RELAY_LIMITS;
    console.log(
      `relay_load one client, ${FROM_ONE_CLIENT} at once: ${admittedOne} relayed (cap ${perClient})`,
    );
    console.log(
      `relay_load ${floods.length} at once from ${OTHER_CLIENTS + 1} clients: ${admitted} relayed (cap ${total}), ${refused} answered 429`,
    );
    console.log(`relay_load app page saturated vs idle: ${(saturated / idle).toFixed(2)}`);
  } finally {
    for (const request of held) request.release();
    await relay.stop();
    // `close` alone waits for open connections to finish, and a trickle has no end of its own.
    upstream.closeAllConnections();
    upstream.close();
    certificate.remove();
    fs.rmSync(build, { recursive: true, force: true });
  }
}
