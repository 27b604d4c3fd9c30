/**
 * Browser profiles whose app database is seeded through the app's own store code under Node, and
 * whose documents folder holds the files the seeded records name.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { retried } from '../e2e/retried';
import { shellTabBar } from '../e2e/shell_tab_bar';
import { thumbnailPng } from '../scripts/seed_store';
import { nodeAdapters } from '../src/platform/node_platform';
import { installPlatform } from '../src/platform/platform';
import type { ObjectStore } from '../src/store/object_store';
import { openStoreFile, storeFileName } from '../src/store/open_store';
import { StoreHelperFacade } from '../src/store/store_helper';

const projectRoot = path.join(__dirname, '..');
const probeScript = fs.readFileSync(path.join(projectRoot, 'e2e', 'opfs_probe.js'), 'utf8');
const PROBE_PATH = '/__opfs_probe';

/** Files of the same bytes under several names. */
export interface DocumentFiles {
  names: string[];
  bytes: Buffer;
}

export interface ProfileSeed {
  /** Fills the store as a person's collection would be. */
  fill(helper: StoreHelperFacade, store: ObjectStore): void;
  /** Files for the app's documents besides each device video's thumbnail (`<assetId>.MP4`...). */
  documents?: (store: StoreHelperFacade) => DocumentFiles[];
}

declare global {
  interface Window {
    opfsProbe: {
      read(fileName: string): Promise<string>;
      write(fileName: string, base64: string): Promise<void>;
    };
  }
}

/** The app's database file with `seed` added; yields its bytes and the documents to write. */
async function seededFile(
  appFile: Buffer,
  seed: ProfileSeed,
): Promise<{ bytes: Buffer; documents: DocumentFiles[] }> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-bench-profile-'));
  try {
    installPlatform(nodeAdapters(folder));
    const file = path.join(folder, storeFileName);
    fs.writeFileSync(file, appFile);
    const store = await openStoreFile(file);
    const helper = new StoreHelperFacade();
    helper.database = store;
    seed.fill(helper, store);
    const assets = new Set(
      helper.localVideos().flatMap((video) => (video.assetId ? [video.assetId] : [])),
    );
    const documents = [
      { names: [...assets].map((asset) => `${asset}.PNG`), bytes: thumbnailPng(1) },
      ...(seed.documents?.(helper) ?? []),
    ];
    store.close();
    return { bytes: fs.readFileSync(file), documents };
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

async function writeDocuments(probe: Page, files: DocumentFiles): Promise<void> {
  const base64 = files.bytes.toString('base64');
  for (let start = 0; start < files.names.length; start += 2000) {
    // a plain text script: the bench's transform would add helpers that the page lacks
    await probe.evaluate(
      `(async () => {
        const bytes = Uint8Array.from(atob(${JSON.stringify(base64)}), (c) => c.charCodeAt(0));
        const root = await navigator.storage.getDirectory();
        const documents = await root.getDirectoryHandle('documents', { create: true });
        for (const name of ${JSON.stringify(files.names.slice(start, start + 2000))}) {
          const file = await documents.getFileHandle(name, { create: true });
          const writable = await file.createWritable();
          await writable.write(bytes);
          await writable.close();
        }
      })()`,
    );
  }
}

/**
 * A fresh profile (390 × 844, no offline copy) that has started the app once, whose database then
 * holds `seed` and whose documents hold a PNG for every seeded device video.
 */
export async function seededProfile(
  browser: Browser,
  url: string,
  seed: ProfileSeed,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await (await openApp(context, url)).close();
  const probeUrl = new URL(PROBE_PATH, url).href;
  await context.route(probeUrl, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>${probeScript}</script>`,
    }),
  );
  const probe = await context.newPage();
  await probe.goto(probeUrl);
  const appFile = await retried(() =>
    probe.evaluate((name) => window.opfsProbe.read(name), storeFileName),
  );
  const { bytes, documents } = await seededFile(Buffer.from(appFile, 'base64'), seed);
  await retried(() =>
    probe.evaluate(([name, base64]) => window.opfsProbe.write(name, base64), [
      storeFileName,
      bytes.toString('base64'),
    ] as const),
  );
  for (const files of documents) await writeDocuments(probe, files);
  await probe.close();
  return context;
}

/** A started app, showing its tabs. */
export async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.stack ?? String(error)}`));
  await page.goto(url);
  try {
    await shellTabBar(page).waitFor({ timeout: 120_000 });
  } catch (error) {
    await page.screenshot({ path: path.join(projectRoot, 'test-results', 'bench-start.png') });
    throw error;
  }
  return page;
}
