/**
 * What the phones download against what the browser does: each native export's Hermes bundle and
 * assets against the web build's JS and fonts, both made in this run, and how many icon fonts the
 * phones carry.
 */
import fs from 'node:fs';
import path from 'node:path';

import { exportNativeBundles } from '../scripts/native_export';
import { benchWebBuild } from './bench_run';

function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The scripts and fonts a browser loads, at their size before compression as the phones' are. */
function webJsAndFontBytes(buildDir: string): number {
  const scripts = path.join(buildDir, '_expo', 'static', 'js');
  return filesUnder(buildDir)
    .filter(
      (file) =>
        (file.startsWith(scripts) && file.endsWith('.js')) || /\.(ttf|otf|woff2?)$/.test(file),
    )
    .reduce((total, file) => total + fs.statSync(file).size, 0);
}

export async function nativeBench(): Promise<void> {
  const exports = await exportNativeBundles();
  const webBytes = webJsAndFontBytes(await benchWebBuild());
  for (const { platform, bundleBytes, assetBytes } of exports)
    console.log(
      `native bundle ${platform} vs web JS: ${((bundleBytes + assetBytes) / webBytes).toFixed(2)}`,
    );
  const iconFonts = new Set(exports.flatMap((exported) => exported.iconFonts));
  console.log(`native icon fonts shipped: ${iconFonts.size}`);
}
