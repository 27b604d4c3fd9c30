/*
 * Finishes one miniature export in a temporary folder, once for all tests, and then checks the
 * files left there. The setup writes the fixture files, runs the finishing step without Expo's
 * export, and keeps the generated service worker's text in a shared variable. The tests only read
 * these results, so their order doesn't matter. What the worker does is judged from patterns
 * matched against its source; it is never run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { finishWebBuild } from './web_build';

// an export in miniature, with the guide files the settings ship in public/
const files: Record<string, string> = {
  'index.html':
    '<html><head><title>Clipora</title></head><body><script src="/_expo/static/js/web/index-1a2b.js" defer></script></body></html>',
  '_expo/static/js/web/index-1a2b.js':
    'console.log("the app");'.repeat(40) +
    '__d(function(){},1,[2],{"paths":{"2":"/_expo/static/js/web/main-3c4d.js"}});' +
    '__d(function(){},3,[4],{"paths":{"4":"/_expo/static/js/web/worker-5e6f.js"}});',
  '_expo/static/js/web/main-3c4d.js': '__d(function(){},2,[]);',
  '_expo/static/js/web/worker-5e6f.js': 'var __BUNDLE_START_TIME__=0;',
  'assets/fonts/tab_icons.3c4d.ttf': 'glyphs',
  'assets/images/still.5e6f.png': 'png bytes',
  'guide/en/organize.html': '<p>How to organize</p>',
  'remote-database/locales.json': '{"en":"English"}',
};

let build: string;
let worker: string;

beforeAll(async () => {
  build = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-export-'));
  for (const [name, content] of Object.entries(files)) {
    // Fixture names are nested paths, so each file's parent folders must exist before it is
    // written.
    fs.mkdirSync(path.dirname(path.join(build, name)), { recursive: true });
    fs.writeFileSync(path.join(build, name), content);
  }
  await finishWebBuild(build);
  worker = fs.readFileSync(path.join(build, 'service_worker.js'), 'utf8');
}, 60_000);

afterAll(() => fs.rmSync(build, { recursive: true, force: true }));

/** The addresses the service worker keeps, read from the manifest it was generated with. */
function precached(): string[] {
  // The pattern expects an unquoted `url` key and double quotes, as the production worker is
  // written; another output format would give an empty list.
  return [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1] ?? '');
}

describe('the finished web build', () => {
  it('keeps the app files and what the server adds for offline starts, never the guide data', () => {
    // Both sides are sorted because manifest order is irrelevant. The web manifest and icons
    // aren't in the export: they come in as additional entries.
    expect(precached().sort()).toEqual(
      [
        '/index.html',
        '/_expo/static/js/web/index-1a2b.js',
        '/_expo/static/js/web/main-3c4d.js',
        '/_expo/static/js/web/worker-5e6f.js',
        '/assets/fonts/tab_icons.3c4d.ttf',
        '/assets/images/still.5e6f.png',
        '/manifest.webmanifest',
        '/icons/app_icon_192.png',
        '/icons/app_icon_512.png',
        '/icons/app_icon_48.png',
      ].sort(),
    );
    // nor does it answer a page load of the relay or the guide with the app page
    const denied = /denylist:\[([^\]]+)\]/.exec(worker)?.[1] ?? '';
    // Splitting at commas works while no denied pattern contains one, and the capture above ends
    // at the first closing bracket.
    expect(denied.split(',')).toEqual([
      '/^\\/link-relay/',
      '/^\\/remote-database\\//',
      '/^\\/guide\\//',
    ]);
  });

  it('links the manifest and the favicon from the page itself', () => {
    const html = fs.readFileSync(path.join(build, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).toContain('<link rel="icon" type="image/png" href="/icons/app_icon_48.png">');
  });

  it("preloads the chunk the entry script imports, not the database worker's bundle", () => {
    const html = fs.readFileSync(path.join(build, 'index.html'), 'utf8');
    const preloads = [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)">/g)];
    // The entry script's paths name both main-3c4d.js and worker-5e6f.js, so exact equality also
    // fails if the worker is preloaded.
    expect(preloads.map((link) => link[1])).toEqual(['/_expo/static/js/web/main-3c4d.js']);
  });

  it.each([
    ['index.html', true],
    ['_expo/static/js/web/index-1a2b.js', true],
    ['service_worker.js', true],
    ['assets/fonts/tab_icons.3c4d.ttf', true],
    ['assets/images/still.5e6f.png', false],
  ])('writes brotli and gzip copies of %s: %s', (name, expected) => {
    const file = path.join(build, name);
    expect(fs.existsSync(`${file}.br`)).toBe(expected);
    expect(fs.existsSync(`${file}.gz`)).toBe(expected);
    if (!expected) return;
    // The original is read from the build, not from the fixture, because finishing rewrites
    // index.html before compressing it.
    const original = fs.readFileSync(file);
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`))).toEqual(original);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`))).toEqual(original);
  });
});
