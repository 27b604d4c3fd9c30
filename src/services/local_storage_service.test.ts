/*
 * Runs the locale service against a real file-backed store in a temporary directory, where
 * installing a second store over the same file stands for a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeKeyValue } from '../platform/key_value/node_key_value';
import { installPlatform } from '../platform/platform';
import { LocalStorageService } from './local_storage_service';

let root: string;
// A fresh directory for each test keeps a locale written by one from being read by the next.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'clipora-kv-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

async function startedStore() {
  const store = nodeKeyValue(join(root, 'kv', 'values.json'));
  await store.init();
  installPlatform({ keyValue: store });
  return store;
}

describe('LocalStorageService', () => {
  it('yields "en" until a locale is written, then the written one, also after a restart', async () => {
    const first = await startedStore();
    expect(LocalStorageService().userLocale).toBe('en');
    LocalStorageService().setUserLocale('de');
    expect(LocalStorageService().userLocale).toBe('de');
    // The setter reaches the file in the background, so the second store could load the old
    // content without this wait.
    await first.flushed();

    await startedStore();
    expect(LocalStorageService().userLocale).toBe('de');
  });

  // The getter looks the storage up on each access; a service that held on to it when made would
  // miss this store.
  it('reads the storage installed after it was made, as start-up installs it', async () => {
    const service = LocalStorageService();
    const store = await startedStore();
    store.set('user_locale', 'ja');
    expect(service.userLocale).toBe('ja');
  });
});
