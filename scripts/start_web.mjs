// `npm start`: builds the web app into dist/ and serves it on http://localhost:8081 (or $PORT).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { serveFromEnvironment } from './web_server.mjs';

const projectRoot = path.join(import.meta.dirname, '..');
const dist = path.join(projectRoot, 'dist');

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
  cwd: projectRoot,
  stdio: 'inherit',
});
if (build.status !== 0) {
  console.error('The web build failed; nothing is served.');
  process.exit(build.status ?? 1);
}

await serveFromEnvironment(dist);
