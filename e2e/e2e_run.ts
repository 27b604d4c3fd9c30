import type { TestCertificate } from '../scripts/testing/test_certificate';
import type { RunningWebServer } from '../scripts/testing/web_server_process';

/** What the global setup starts for the whole browser test run, and the teardown stops. */
export interface E2eRun {
  server: RunningWebServer;
  certificate: TestCertificate;
}

const runKey = Symbol.for('clipora.e2e.run');
const holder = globalThis as { [runKey]?: E2eRun };

export function keepRun(run: E2eRun): void {
  holder[runKey] = run;
}

export function takeRun(): E2eRun | undefined {
  const run = holder[runKey];
  delete holder[runKey];
  return run;
}
