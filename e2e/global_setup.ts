import path from 'node:path';

import { makeTestCertificate } from '../scripts/testing/test_certificate';
import { startWebServer } from '../scripts/testing/web_server_process';
import { makeWebBuild } from '../scripts/web_build';
import { chromiumExecutable } from './chromium_executable';
import { keepRun } from './e2e_run';

const projectRoot = path.join(__dirname, '..');
export const WEB_BUILD = path.join(projectRoot, 'test-results', 'web-build');

/** Builds the web app once, then serves it with the relay's test settings for every browser test. */
export default async function globalSetup(): Promise<void> {
  // fail the run at once, before the build, when there is no browser to run it in
  chromiumExecutable();

  await makeWebBuild(WEB_BUILD, { environment: { CI: '1' } });

  const certificate = makeTestCertificate();
  const server = await startWebServer(WEB_BUILD, {
    CLIPORA_RELAY_ALLOW_LOOPBACK: '1',
    NODE_EXTRA_CA_CERTS: certificate.certFile,
  });
  keepRun({ server, certificate });
  // the test workers start after this and inherit the environment
  process.env.CLIPORA_E2E_APP_URL = server.url;
  process.env.CLIPORA_E2E_CERT_FILE = certificate.certFile;
  process.env.CLIPORA_E2E_KEY_FILE = certificate.keyFile;
}
