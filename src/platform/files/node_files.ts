/*
 * Carries out the file operations on a local disk through Node's promise API. Whole writes and
 * copies go through `replaceWhole`, and piecewise ones through `openWriter`; both fill a partial
 * file beside the target and rename it at the end. Parent folders are created on the way, so
 * callers need not prepare them.
 */
import {
  access,
  copyFile,
  mkdir,
  open,
  readFile,
  readdir,
  rename,
  rm,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { partialPathOf } from './partial_name';
import type { FileWriter, Files } from './types';

/**
 * `write` must fill the path it is given, not the target. Both lie in the same folder, so the
 * rename stays on one file system and replaces an existing target in one step.
 */
async function replaceWhole(
  path: string,
  write: (partial: string) => Promise<void>,
): Promise<void> {
  const partial = partialPathOf(path);
  try {
    await write(partial);
    await rename(partial, path);
  } catch (error) {
    // The partial file may not exist, as when the source of a copy is missing; that second error
    // is swallowed so the caller sees the first one.
    await unlink(partial).catch(() => undefined);
    throw error;
  }
}

async function openWriter(path: string): Promise<FileWriter> {
  await mkdir(dirname(path), { recursive: true });
  const partial = partialPathOf(path);
  const handle = await open(partial, 'w');
  return {
    async write(bytes) {
      // No position is passed, so a piece lands right after the previous one; await each write
      // before the next.
      await handle.write(bytes);
    },
    async close() {
      await handle.close();
      // The target's name appears only here, after the handle is closed.
      await rename(partial, path);
    },
    async abort() {
      // A failed close must not keep the partial file from being removed.
      await handle.close().catch(() => undefined);
      await unlink(partial).catch(() => undefined);
    },
  };
}

/** A plain directory on disk: documents in `<root>/documents`, caches in `<root>/cache`. */
export function nodeFiles(root: string): Files {
  const directory = async (name: string) => {
    const path = join(root, name);
    // With `recursive`, an existing directory is no error, so this can run on every request.
    await mkdir(path, { recursive: true });
    return path;
  };
  return {
    documentsDirectory: () => directory('documents'),
    cacheDirectory: () => directory('cache'),
    async exists(path) {
      try {
        // Checks presence only, so a directory counts too, and any failure reads as absent.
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
    size: async (path) => (await stat(path)).size,
    async readRange(path, offset, length) {
      const handle = await open(path, 'r');
      try {
        const bytes = new Uint8Array(length);
        const { bytesRead } = await handle.read(bytes, 0, length, offset);
        // Near the end fewer bytes arrive than asked: offset 3 and length 10 in a 5-byte file give
        // 2. An offset past the end gives an empty array.
        return bytes.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    openWriter,
    async copy(from, to) {
      await mkdir(dirname(to), { recursive: true });
      await replaceWhole(to, (partial) => copyFile(from, partial));
    },
    delete: (path) => unlink(path),
    async makeDirectory(path) {
      await mkdir(path, { recursive: true });
    },
    deleteDirectory: (path) => rm(path, { recursive: true, force: true }),
    list: (directory) => readdir(directory),
    async displayUri(path) {
      // Characters special in an address, such as spaces or `#`, come out percent-encoded.
      return pathToFileURL(path).href;
    },
  } satisfies Files;
}
