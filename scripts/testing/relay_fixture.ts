import fs from 'node:fs';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { makeTestCertificate, type TestCertificate } from './test_certificate';
import { startWebServer, type RunningWebServer } from './web_server_process';

export interface RelayFixture<Name extends string> {
  /** The test site, https://localhost:<port>. */
  origin: string;
  port: number;
  /** One web server per setting given, each trusting the site's certificate. */
  relays: Record<Name, RunningWebServer>;
}

/**
 * Before the file's tests, an https site on loopback that `answer` answers, and one web server
 * over an empty build per entry of `settings`, with that entry's environment; all are stopped
 * after them. The fixture's fields are filled in once the file's `beforeAll` has run.
 */
export function relayFixture<Name extends string>(
  answer: (request: IncomingMessage, response: ServerResponse, origin: string) => void,
  settings: Record<Name, Record<string, string>>,
): RelayFixture<Name> {
  const fixture = { origin: '', port: 0, relays: {} } as RelayFixture<Name>;
  let certificate: TestCertificate | undefined;
  let site: https.Server | undefined;
  let build: string | undefined;

  beforeAll(async () => {
    const trusted = makeTestCertificate();
    certificate = trusted;
    const server = https.createServer(
      { key: trusted.key, cert: trusted.cert },
      (request, response) => answer(request, response, fixture.origin),
    );
    site = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    fixture.port = (server.address() as AddressInfo).port;
    fixture.origin = `https://localhost:${fixture.port}`;
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-build-'));
    build = root;
    fs.writeFileSync(path.join(root, 'index.html'), '<html><head></head><body></body></html>');
    const names = Object.keys(settings) as Name[];
    const started = await Promise.all(
      names.map((name) =>
        startWebServer(root, { ...settings[name], NODE_EXTRA_CA_CERTS: trusted.certFile }),
      ),
    );
    names.forEach((name, n) => {
      const relay = started[n];
      if (relay) fixture.relays[name] = relay;
    });
  });

  afterAll(async () => {
    await Promise.all(Object.values<RunningWebServer>(fixture.relays).map((relay) => relay.stop()));
    site?.closeAllConnections();
    await new Promise((resolve) => site?.close(resolve));
    certificate?.remove();
    if (build) fs.rmSync(build, { recursive: true, force: true });
  });

  return fixture;
}

/** What the relay `relay` answers for the page at `address`. */
export function relayed(
  relay: RunningWebServer,
  address: string,
  init?: RequestInit,
): Promise<Response> {
  return fetch(`${relay.url}/link-relay?url=${encodeURIComponent(address)}`, init);
}
