import zlib from 'node:zlib';

import type { IncomingMessage, ServerResponse } from 'node:http';

import { isReachableAddress } from './link_relay';
import { relayed, relayFixture } from './testing/relay_fixture';

const MB = 1024 * 1024;

let bytesSentBeforeHangUp = 0;
let trickleClosed: Promise<void> = Promise.resolve();

function answer(request: IncomingMessage, response: ServerResponse, origin: string): void {
  const url = new URL(request.url ?? '/', origin);
  switch (url.pathname) {
    case '/page':
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': 43,
      });
      response.end('<meta property="og:title" content="A page">');
      return;
    case '/script':
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<script>parent.document.body.remove()</script>');
      return;
    case '/missing':
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('gone');
      return;
    case '/hop':
      response.writeHead(302, { location: url.searchParams.get('to') ?? '/page' });
      response.end();
      return;
    case '/loop':
      response.writeHead(301, { location: '/loop' });
      response.end();
      return;
    case '/gzip':
      response.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
      response.end(zlib.gzipSync('<title>packed</title>'));
      return;
    case '/declared-big':
      response.writeHead(200, {
        'content-type': 'video/mp4',
        'content-length': String(6 * MB),
      });
      response.end();
      return;
    case '/endless': {
      // never ends by itself: only a relay that stops reading lets the test finish
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      const block = Buffer.alloc(64 * 1024);
      const write = () => {
        while (!response.destroyed) {
          bytesSentBeforeHangUp += block.length;
          if (!response.write(block)) return;
        }
      };
      response.on('drain', write);
      response.on('close', () => response.off('drain', write));
      write();
      return;
    }
    case '/trickle': {
      // a slow page that never ends: it closes only when the relay drops it
      response.writeHead(200, { 'content-type': 'text/html' });
      const timer = setInterval(() => response.write('<p>more</p>'.repeat(1500)), 20);
      trickleClosed = new Promise((resolve) =>
        response.on('close', () => {
          clearInterval(timer);
          resolve();
        }),
      );
      response.write('<meta property="og:title" content="Early">');
      return;
    }
    case '/gzip-bomb':
      response.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
      response.end(zlib.gzipSync(Buffer.alloc(8 * MB)));
      return;
    default:
      response.writeHead(500).end();
  }
}

const site = relayFixture(answer, {
  trusting: { CLIPORA_RELAY_ALLOW_LOOPBACK: '1' },
  plain: {},
});

describe('a page the relay may fetch', () => {
  it('passes the body, the content type and the final address through', async () => {
    const response = await relayed(site.relays.trusting, `${site.origin}/page`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('x-final-url')).toBe(`${site.origin}/page`);
    expect(response.headers.get('content-length')).toBe('43');
    expect(await response.text()).toBe('<meta property="og:title" content="A page">');
  });

  it.each([
    ['a relayed page', '/script'],
    ['an upstream error page', '/missing'],
    ["the relay's own refusal", 'http://example.com/'],
  ])('never lets %s render or run as a page of the app origin', async (_case, target) => {
    const address = target.startsWith('/') ? `${site.origin}${target}` : target;
    const response = await relayed(site.relays.trusting, address);
    expect(response.headers.get('content-disposition')).toBe('attachment');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
  });

  it('passes an upstream error status through', async () => {
    const response = await relayed(site.relays.trusting, `${site.origin}/missing`);
    expect(response.status).toBe(404);
    expect(response.headers.get('x-final-url')).toBe(`${site.origin}/missing`);
    expect(await response.text()).toBe('gone');
  });

  it('follows redirects itself and names the address they end at', async () => {
    const start = `${site.origin}/hop?to=${encodeURIComponent('/hop?to=/page')}`;
    const response = await relayed(site.relays.trusting, start);
    expect(response.status).toBe(200);
    expect(response.headers.get('x-final-url')).toBe(`${site.origin}/page`);
  });

  it('decodes a compressed body', async () => {
    const response = await relayed(site.relays.trusting, `${site.origin}/gzip`);
    // the decoded length is not known before the end
    expect(response.headers.get('content-length')).toBeNull();
    expect(await response.text()).toBe('<title>packed</title>');
  });
});

describe('the address check', () => {
  // other hosts' addresses are checked here, not fetched: a relay that let one through would send
  // traffic off this machine
  function reachable(addresses: string[], allowLoopback = false): boolean[] {
    return addresses.map((address) => isReachableAddress(address, allowLoopback));
  }

  it('lets public addresses through, also inside the NAT64, 6to4 and mapped forms', () => {
    const publicAddresses = [
      '8.8.8.8',
      '172.32.0.1',
      '100.128.0.1',
      '198.20.0.1',
      '2606:4700::1111',
      '::ffff:8.8.8.8',
      '64:ff9b::808:808',
      '2002:808:808::1',
    ];
    expect(reachable(publicAddresses)).toEqual(publicAddresses.map(() => true));
  });

  it('refuses every other range, also inside the NAT64, 6to4, mapped and translated forms', () => {
    const nonPublic = [
      '10.1.2.3',
      '172.16.0.1',
      '172.31.255.254',
      '192.168.1.1',
      '169.254.169.254',
      '100.64.0.1',
      '192.0.0.170',
      '198.18.0.1',
      '224.0.0.1',
      '255.255.255.255',
      'fe80::1',
      'fc00::1',
      'fd12:3456::1',
      'ff02::1',
      'fec0::1',
      '2001:db8::1',
      '::ffff:a00:1',
      '::ffff:0:a00:1',
      '64:ff9b::7f00:1',
      '64:ff9b::a9fe:a9fe',
      '64:ff9b:1::1',
      '2002:c0a8:101::1',
      '2002:7f00:1::',
    ];
    expect(reachable(nonPublic)).toEqual(nonPublic.map(() => false));
  });

  it('lets only loopback through with the test setting', () => {
    expect(reachable(['127.0.0.1', '::1', '10.1.2.3', 'fd00::1', '0.0.0.0'], true)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('what the relay refuses', () => {
  it.each([
    ['a plain http address', 'http://example.com/', 400],
    ['something that is no address', 'not a link', 400],
    ['an address with credentials', 'https://user:secret@example.com/', 400],
  ])('refuses %s', async (_case, address, status) => {
    const response = await relayed(site.relays.plain, address);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-final-url')).toBeNull();
  });

  it('refuses a request without an address', async () => {
    expect((await fetch(`${site.relays.plain.url}/link-relay`)).status).toBe(400);
  });

  it.each(['POST', 'PUT', 'DELETE'])('answers %s with 405', async (method) => {
    const response = await relayed(site.relays.trusting, `${site.origin}/page`, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET');
  });

  it.each([
    'https://localhost:PORT/page',
    'https://127.0.0.1:PORT/page',
    'https://127.9.9.9/',
    'https://2130706433/',
    'https://0x7f.1/',
    'https://[::1]/',
    'https://[::ffff:127.0.0.1]/',
    'https://0.0.0.0/',
    'https://[::]/',
  ])('refuses the loopback address %s without the test setting', async (pattern) => {
    const address = pattern.replace('PORT', String(site.port));
    const response = await relayed(site.relays.plain, address);
    expect(response.status).toBe(403);
    expect(response.headers.get('x-final-url')).toBeNull();
  });

  it.each([
    ['an address refused also with the test setting', 'https://0.0.0.0/', 403],
    ['a plain http address', 'http://example.com/', 502],
  ])('checks every redirect hop again: a hop to %s fails', async (_case, target, status) => {
    const response = await relayed(
      site.relays.trusting,
      `${site.origin}/hop?to=${encodeURIComponent(target)}`,
    );
    expect(response.status).toBe(status);
    expect(response.headers.get('x-final-url')).toBeNull();
  });

  it('gives up on a redirect loop', async () => {
    const response = await relayed(site.relays.trusting, `${site.origin}/loop`);
    expect(response.status).toBe(502);
    expect(response.headers.get('x-final-url')).toBeNull();
  });

  it('refuses a body whose declared length is over the size cap', async () => {
    const response = await relayed(site.relays.trusting, `${site.origin}/declared-big`);
    expect(response.status).toBe(502);
    expect(response.headers.get('x-final-url')).toBeNull();
  });

  it.each(['/gzip-bomb', '/endless'])(
    'breaks the answer off once the decoded body of %s passes the size cap',
    async (pathname) => {
      bytesSentBeforeHangUp = 0;
      const response = await relayed(site.relays.trusting, `${site.origin}${pathname}`);
      expect(response.status).toBe(200);
      await expect(response.arrayBuffer()).rejects.toThrow();
      // the cap is 5 MB; what the sockets buffered on the way is the only slack
      expect(bytesSentBeforeHangUp).toBeLessThan(16 * MB);
    },
  );
});

describe('a page read only in part', () => {
  it('arrives while the site still sends it, and is dropped when the app hangs up', async () => {
    const response = await relayed(site.relays.trusting, `${site.origin}/trickle`);
    const reader = response.body!.getReader();
    const first = await reader.read();
    expect(Buffer.from(first.value!).toString()).toContain('og:title');
    await reader.cancel();
    // without the hang-up reaching the site this waits for the relay's time limit
    await trickleClosed;
  });
});
