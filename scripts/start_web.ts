// `npm start`: builds the web app into dist/ and serves it on http://localhost:8081 (or $PORT).
import path from 'node:path';

import { makeWebBuild } from './web_build';
import { serveFromEnvironment } from './web_server';

const dist = path.join(__dirname, '..', 'dist');

async function main(): Promise<void> {
  try {
    await makeWebBuild(dist, { showProgress: true });
  } catch (error) {
    console.error(String(error));
    console.error('The web build failed; nothing is served.');
    process.exit(1);
  }
  await serveFromEnvironment(dist);
}

void main();
