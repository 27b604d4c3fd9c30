import { access, copyFile, mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Files } from './types';

/** A plain directory on disk: documents in `<root>/documents`, caches in `<root>/cache`. */
export function nodeFiles(root: string): Files {
  const directory = async (name: string) => {
    const path = join(root, name);
    await mkdir(path, { recursive: true });
    return path;
  };
  return {
    documentsDirectory: () => directory('documents'),
    cacheDirectory: () => directory('cache'),
    async exists(path) {
      try {
        await access(path);
        return true;
      } catch {
        return false;
      }
    },
    async readBytes(path) {
      return new Uint8Array(await readFile(path));
    },
    async writeBytes(path, bytes) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    copy: (from, to) => copyFile(from, to),
    delete: (path) => unlink(path),
    async makeDirectory(path) {
      await mkdir(path, { recursive: true });
    },
    async displayUri(path) {
      return pathToFileURL(path).href;
    },
  } satisfies Files;
}
