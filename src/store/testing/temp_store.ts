import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeAdapters } from '../../platform/node_platform';
import { installPlatform } from '../../platform/platform';
import type { ObjectStore } from '../object_store';
import { openStore } from '../open_store';
import { StoreHelper, type StoreHelperFacade } from '../store_helper';

export interface TempStore {
  root: string;
  helper: StoreHelperFacade;
  store: ObjectStore;
  /** Lines written to the debug log. */
  log: string[];
  documents: string;
  /** Closes the database and opens the file again, as a new process would. */
  restart(): Promise<void>;
  dispose(): void;
}

/** A real database in a fresh temporary directory, set as the facade's database. */
export async function openTempStore(): Promise<TempStore> {
  const root = mkdtempSync(join(tmpdir(), 'clipora-store-'));
  const log: string[] = [];
  installPlatform({ ...nodeAdapters(root), debugLog: { log: (line) => log.push(line) } });
  const helper = StoreHelper();
  helper.os = 'other';
  const temp: TempStore = {
    root,
    helper,
    store: await openStore(),
    log,
    documents: join(root, 'documents'),
    async restart() {
      temp.store.close();
      helper.database = undefined;
      temp.store = await openStore();
      helper.database = temp.store;
    },
    dispose() {
      temp.store.close();
      helper.database = undefined;
      rmSync(root, { recursive: true, force: true });
    },
  };
  helper.database = temp.store;
  return temp;
}
