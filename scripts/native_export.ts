// Exports the phones' JS bundles the way a release build makes them, which no browser test sees:
// a module that does not resolve or a syntax only the web build accepts fails here. Run by
// `npm test`; `npm run bench -- native` weighs what they ship.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.join(__dirname, '..');
const iconFontsDir = path.join(
  projectRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

export type NativePlatform = 'android' | 'ios';

export interface NativeExport {
  platform: NativePlatform;
  bundleBytes: number;
  assetBytes: number;
  /** The icon sets' fonts among the assets, by file name, such as `Ionicons.ttf`. */
  iconFonts: string[];
}

interface ExportMetadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string }[] } | undefined>;
}

/** Runs `expo export` for one phone into `outputDir`; rejects with its output when it fails. */
function runExport(platform: NativePlatform, outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export -p ${platform} failed:\n${output}`));
    });
  });
}

/** The export names each asset by the MD5 of its bytes. */
function iconFontsByDigest(): Map<string, string> {
  const fonts = new Map<string, string>();
  for (const name of fs.readdirSync(iconFontsDir)) {
    const digest = createHash('md5')
      .update(fs.readFileSync(path.join(iconFontsDir, name)))
      .digest('hex');
    fonts.set(digest, name);
  }
  return fonts;
}

/** Exports one phone's bundle into a temporary folder and weighs what it ships. */
export async function exportNativeBundle(platform: NativePlatform): Promise<NativeExport> {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), `clipora-${platform}-`));
  try {
    await runExport(platform, outputDir);
    const metadata = JSON.parse(
      fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'),
    ) as ExportMetadata;
    const files = metadata.fileMetadata[platform];
    if (!files) throw new Error(`expo export -p ${platform} wrote no ${platform} bundle`);
    const size = (file: string) => fs.statSync(path.join(outputDir, file)).size;
    const iconFonts = iconFontsByDigest();
    return {
      platform,
      bundleBytes: size(files.bundle),
      assetBytes: files.assets.reduce((total, asset) => total + size(asset.path), 0),
      iconFonts: files.assets.flatMap((asset) => iconFonts.get(path.basename(asset.path)) ?? []),
    };
  } finally {
    fs.rmSync(outputDir, { recursive: true, force: true });
  }
}

/** Both phones at once: each export is mostly one process waiting on its own transforms. */
export function exportNativeBundles(): Promise<NativeExport[]> {
  return Promise.all((['android', 'ios'] as const).map(exportNativeBundle));
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

if (require.main === module) {
  exportNativeBundles().then(
    (exports) => {
      for (const { platform, bundleBytes, assetBytes, iconFonts } of exports)
        console.log(
          `${platform} bundle ${megabytes(bundleBytes)}, assets ${megabytes(assetBytes)} (icon fonts: ${iconFonts.join(', ')})`,
        );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
