import {
  access,
  copyFile,
  mkdir,
  readFile,
  readdir,
  rename,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { partialPathOf } from './partial_name';
import type { Files } from './types';

async function replaceWhole(
  path: string,
  write: (partial: string) => Promise<void>,
): Promise<void> {
  const partial = partialPathOf(path);
  try {
    await write(partial);
    await rename(partial, path);
  } catch (error) {
    await unlink(partial).catch(() => undefined);
    throw error;
  }
}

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
      await replaceWhole(path, (partial) => writeFile(partial, bytes));
    },
    async copy(from, to) {
      await mkdir(dirname(to), { recursive: true });
      await replaceWhole(to, (partial) => copyFile(from, partial));
    },
    delete: (path) => unlink(path),
    async makeDirectory(path) {
      await mkdir(path, { recursive: true });
    },
    list: (directory) => readdir(directory),
    async displayUri(path) {
      return pathToFileURL(path).href;
    },
  } satisfies Files;
}
