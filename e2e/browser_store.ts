import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { installPlatform } from '../src/platform/platform';
import { nodeSqlite } from '../src/platform/sql/node_sqlite';
import { openStoreFile, storeFileName } from '../src/store/open_store';
import { StoreHelper, type StoreHelperFacade } from '../src/store/store_helper';
import { appUrl, type BrowserSession } from './harness';
import { retried } from './retried';

declare global {
  interface Window {
    opfsProbe: {
      read(fileName: string): Promise<string>;
      write(fileName: string, base64: string): Promise<void>;
    };
  }
}

const probeScript = fs.readFileSync(path.join(__dirname, 'opfs_probe.js'), 'utf8');
// answered by the test itself: the server knows nothing of it
const PROBE_PATH = '/__opfs_probe';

/** A blank page of the app's origin, which may reach the profile's OPFS once the app is closed. */
async function openProbe(session: BrowserSession): Promise<Page> {
  if (session.context.pages().length > 0) {
    throw new Error('close the app first: it holds its database open');
  }
  await session.context.route(appUrl(PROBE_PATH), (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>${probeScript}</script>`,
    }),
  );
  const page = await session.context.newPage();
  await page.goto(appUrl(PROBE_PATH));
  return page;
}

/**
 * Runs `work` on the database the app keeps in this browser profile, through the app's own
 * store code on a copy of the file, and puts the copy back, so the next start of the app sees
 * what `work` changed. The app must be closed meanwhile, as between two launches.
 */
export async function withBrowserStore<T>(
  session: BrowserSession,
  work: (store: StoreHelperFacade) => T,
): Promise<T> {
  const probe = await openProbe(session);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-browser-store-'));
  try {
    const base64 = await retried(() =>
      probe.evaluate((name) => window.opfsProbe.read(name), storeFileName),
    );
    const file = path.join(folder, storeFileName);
    fs.writeFileSync(file, Buffer.from(base64, 'base64'));

    installPlatform({ sql: nodeSqlite });
    const database = await openStoreFile(file);
    const helper = StoreHelper();
    helper.database = database;
    let result: T;
    try {
      result = work(helper);
    } finally {
      database.close();
    }

    const after = fs.readFileSync(file).toString('base64');
    if (after !== base64) {
      await retried(() =>
        probe.evaluate((file) => window.opfsProbe.write(file.name, file.bytes), {
          name: storeFileName,
          bytes: after,
        }),
      );
    }
    return result;
  } finally {
    await probe.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
