/**
 * What every benchmark of one `npm run bench` shares: its sizes, and the one web build that the
 * browser benchmarks drive.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeWebBuild } from '../scripts/web_build';

/**
 * `CLIPORA_BENCH_SIZE=smoke` runs each benchmark once at a tiny size: its figures mean nothing,
 * but a benchmark that no longer starts or finds its way through the app fails.
 */
export const isSmokeRun = process.env.CLIPORA_BENCH_SIZE === 'smoke';

/** `full` for a real run, `smoke` for a smoke run. */
export function sized<T>(full: T, smoke: T): T {
  return isSmokeRun ? smoke : full;
}

let webBuild: Promise<string> | undefined;

/** The web build as `npm start` serves it, made once a run and removed when the run ends. */
export function benchWebBuild(): Promise<string> {
  webBuild ??= (async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-bench-build-'));
    process.once('exit', () => fs.rmSync(folder, { recursive: true, force: true }));
    await makeWebBuild(folder, { environment: { CI: '1' } });
    return folder;
  })();
  return webBuild;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
