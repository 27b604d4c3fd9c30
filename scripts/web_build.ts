// Makes the web build that the server serves: Expo's export, then the service worker for starts
// without a network, and brotli and gzip copies of every file worth compressing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { generateSW } from 'workbox-build';

import { SERVICE_WORKER_PATH } from '../src/platform/app_runtime/types';
import { LINK_RELAY_PATH } from '../src/platform/http/link_relay_protocol';
import { withChunkPreloads } from './chunk_preloads';
import { encodingSuffix, isCompressible } from './static_files';
import { writeWebFonts } from './web_fonts';
import { iconFile, iconPaths, manifest, MANIFEST_PATH, withManifestLink } from './web_manifest';

const projectRoot = path.join(__dirname, '..');

// the guide data and pages change without a new build, so they are always asked of the server
const NEVER_CACHED = ['remote-database', 'guide'];

export interface BuildOptions {
  /** Settings added to this process's environment, such as EXPO_PUBLIC_ ones. */
  environment?: Record<string, string>;
  /** Shows Expo's progress as it comes instead of keeping it for the error. */
  showProgress?: boolean;
}

/** Runs `expo export` for the web into `outputDir`; throws with its output when it fails. */
function exportWebBuild(outputDir: string, options: BuildOptions): void {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      stdio: options.showProgress ? 'inherit' : 'pipe',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...options.environment },
    },
  );
  if (build.status !== 0) {
    const output = `${build.stdout ?? ''}\n${build.stderr ?? ''}`;
    throw new Error(`expo export --platform web failed:\n${output}`);
  }
}

function revisionOf(content: Buffer | string): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 16);
}

/** The files the server answers from outside the build folder, for the offline copy. */
function serverEntries(): { url: string; revision: string }[] {
  const icons = iconPaths().map((url) => {
    const file = iconFile(url);
    return { url, revision: revisionOf(file ? fs.readFileSync(file) : url) };
  });
  return [{ url: MANIFEST_PATH, revision: revisionOf(JSON.stringify(manifest)) }, ...icons];
}

function escapedForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Writes the service worker. It keeps every exported file, so a reload without a network starts
 * the app; it never answers the relay or the guide data. A new build's worker takes over at once
 * and drops the old files, so the next start runs the new build.
 */
async function writeServiceWorker(buildDir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    globIgnores: [
      ...NEVER_CACHED.map((folder) => `${folder}/**`),
      ...Object.values(encodingSuffix).map((suffix) => `**/*${suffix}`),
      'metadata.json',
      '**/*.map',
    ],
    swDest: path.join(buildDir, SERVICE_WORKER_PATH.slice(1)),
    additionalManifestEntries: serverEntries(),
    // hashed names change with their content: no second, cache-busting download
    dontCacheBustURLsMatching: /^\/(_expo\/static|assets)\//,
    modifyURLPrefix: { '': '/' },
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [
      new RegExp(`^${escapedForPattern(LINK_RELAY_PATH)}`),
      ...NEVER_CACHED.map((folder) => new RegExp(`^/${folder}/`)),
    ],
    // a shared link opens the app at /?url=…, which is the app page all the same
    ignoreURLParametersMatching: [/.*/],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('\n')}`);
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `<file>.br` and `<file>.gz` beside every file worth compressing, at the strongest levels. */
export async function writeCompressedCopies(buildDir: string): Promise<void> {
  const files = filesUnder(buildDir).filter(isCompressible);
  await Promise.all(
    files.map(async (file) => {
      const content = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      fs.writeFileSync(file + encodingSuffix.br, br);
      fs.writeFileSync(file + encodingSuffix.gzip, gz);
    }),
  );
}

/** Turns a fresh export into what the server serves: the page's links and preloads, the service worker, the compressed copies. */
export async function finishWebBuild(buildDir: string): Promise<void> {
  const index = path.join(buildDir, 'index.html');
  const html = withManifestLink(fs.readFileSync(index, 'utf8'));
  fs.writeFileSync(index, withChunkPreloads(buildDir, html));
  await writeServiceWorker(buildDir);
  await writeCompressedCopies(buildDir);
}

/** Writes the web fonts, then exports and finishes the web build in `outputDir`, which is emptied first. */
export async function makeWebBuild(outputDir: string, options: BuildOptions = {}): Promise<void> {
  fs.rmSync(outputDir, { recursive: true, force: true });
  await writeWebFonts();
  exportWebBuild(outputDir, options);
  await finishWebBuild(outputDir);
}
