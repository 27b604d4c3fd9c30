import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { relayed, relayFixture } from './testing/relay_fixture';

/** A short page, and one at /trickle that trickles until the relay hangs up. */
function answer(request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'text/html' });
  if (request.url !== '/trickle') {
    response.end('<meta property="og:title" content="A page">');
    return;
  }
  const timer = setInterval(() => response.write('<p>more</p>'), 20);
  response.on('close', () => clearInterval(timer));
}

const site = relayFixture(answer, {
  trusting: { CLIPORA_RELAY_ALLOW_LOOPBACK: '1' },
  /** Trusts loopback like the trusting one, with low limits: 3 per client, 4 in all, 30 a minute. */
  capped: {
    CLIPORA_RELAY_ALLOW_LOOPBACK: '1',
    CLIPORA_RELAY_MAX_PER_CLIENT: '3',
    CLIPORA_RELAY_MAX_TOTAL: '4',
    CLIPORA_RELAY_PER_MINUTE: '30',
  },
});

describe('who may use the relay', () => {
  it.each([
    ['another site', 'cross-site', 403],
    ['a sibling site', 'same-site', 403],
    ['the app page', 'same-origin', 200],
    ['an address typed in', 'none', 200],
  ])('answers a request %s sent with %s', async (_case, fetchSite, status) => {
    const response = await relayed(site.relays.trusting, `${site.origin}/page`, {
      headers: { 'sec-fetch-site': fetchSite },
    });
    expect(response.status).toBe(status);
  });
});

interface HeldRelay {
  status: number;
  retryAfter: string | undefined;
  release(): void;
}

/** A relay request from `localAddress` that stays open, holding its place, until released. */
function holdRelay(localAddress: string, target: string): Promise<HeldRelay> {
  const url = `${site.relays.capped.servedUrl}/link-relay?url=${encodeURIComponent(target)}`;
  return new Promise((resolve, reject) => {
    const request = http.get(url, { localAddress }, (response) => {
      response.resume();
      resolve({
        status: response.statusCode ?? 0,
        retryAfter: response.headers['retry-after'],
        release: () => request.destroy(),
      });
    });
    request.on('error', (error) => {
      if (!request.destroyed) reject(error);
    });
  });
}

describe('the limits of the relay', () => {
  // every relayed page trickles without end, so each admitted request holds its place
  it('holds each client to its fetches in flight and all clients to the total, and the app page still answers', async () => {
    const trickle = `${site.origin}/trickle`;
    const first = await Promise.all(
      Array.from({ length: 6 }, () => holdRelay('127.0.0.1', trickle)),
    );
    const second = await Promise.all([
      holdRelay('127.0.0.2', trickle),
      holdRelay('127.0.0.2', trickle),
    ]);
    try {
      expect(first.map((held) => held.status).sort()).toEqual([200, 200, 200, 429, 429, 429]);
      expect(first.filter((held) => held.status === 429).map((held) => held.retryAfter)).toEqual([
        '1',
        '1',
        '1',
      ]);
      // the other client still gets the one place left of the total
      expect(second.map((held) => held.status).sort()).toEqual([200, 429]);
      expect((await fetch(`${site.relays.capped.url}/`)).status).toBe(200);
    } finally {
      for (const held of [...first, ...second]) held.release();
    }
  });

  it('answers a client over its rate with 429 and when to come back', async () => {
    const statuses: number[] = [];
    let retryAfter: string | undefined;
    for (let i = 0; i < 40 && retryAfter === undefined; i++) {
      const held = await holdRelay('127.0.0.3', `${site.origin}/page`);
      statuses.push(held.status);
      if (held.status === 429) retryAfter = held.retryAfter;
      held.release();
    }
    // 30 a minute, in bursts of up to 30
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThanOrEqual(30);
    expect(statuses.at(-1)).toBe(429);
    expect(Number(retryAfter)).toBeGreaterThanOrEqual(1);
    expect(Number(retryAfter)).toBeLessThanOrEqual(2);
  });
});
