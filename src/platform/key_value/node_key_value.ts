import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import type { KeyValueStore } from './types';

export interface NodeKeyValueStore extends KeyValueStore {
  /** Resolves once every write made so far is on disk. */
  flushed(): Promise<void>;
}

/** A JSON file of texts; reads come from memory, each write replaces the file in the background. */
export function nodeKeyValue(path: string): NodeKeyValueStore {
  let values: Record<string, string> = {};
  let writing: Promise<void> = Promise.resolve();
  const persist = async (snapshot: string) => {
    await mkdir(dirname(path), { recursive: true });
    // a half-written file must never replace the last good one
    await writeFile(`${path}.tmp`, snapshot);
    await rename(`${path}.tmp`, path);
  };
  return {
    async init() {
      try {
        values = JSON.parse(await readFile(path, 'utf8')) as Record<string, string>;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        values = {};
      }
    },
    get(key) {
      return Object.hasOwn(values, key) ? values[key] : undefined;
    },
    set(key, value) {
      values = { ...values, [key]: value };
      const snapshot = JSON.stringify(values);
      writing = writing
        .then(() => persist(snapshot))
        .catch((error: unknown) => {
          console.error(`key-value write failed: ${String(error)}`);
        });
    },
    flushed: () => writing,
  };
}
