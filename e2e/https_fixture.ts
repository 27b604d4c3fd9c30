import fs from 'node:fs';
import type { RequestListener } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

export interface HttpsFixture {
  /** https://localhost:<port>, an address the test relay trusts and lets through. */
  origin: string;
  close(): Promise<void>;
}

/** A local https site with the run's test certificate, for pages the app fetches through the relay. */
export function startHttpsFixture(handler: RequestListener): Promise<HttpsFixture> {
  const keyFile = process.env.CLIPORA_E2E_KEY_FILE;
  const certFile = process.env.CLIPORA_E2E_CERT_FILE;
  if (!keyFile || !certFile) throw new Error('the test certificate is made by the global setup');
  const server = https.createServer(
    { key: fs.readFileSync(keyFile), cert: fs.readFileSync(certFile) },
    handler,
  );
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `https://localhost:${(server.address() as AddressInfo).port}`,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      }),
    ),
  );
}
