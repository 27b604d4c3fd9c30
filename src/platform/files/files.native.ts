/*
 * Implements file access on the phones with expo-file-system. Whole-file writes and copies go to a
 * partial path first and are moved onto the real path once complete, so a failure on the way
 * leaves the earlier file in place. The streaming writer follows the same path, but there its
 * caller finishes with close or gives up with abort.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { partialPathOf } from './partial_name';
import type { FileWriter, Files } from './types';

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/**
 * The write callback must have finished with the partial file when its promise resolves, since the
 * move follows at once. On failure the first error is rethrown, whatever the cleanup does.
 */
async function replaceWhole(path: string, write: (partial: File) => Promise<void>): Promise<void> {
  const partial = new File(partialPathOf(path));
  try {
    await write(partial);
    await partial.move(new File(path), { overwrite: true });
  } catch (error) {
    try {
      if (partial.exists) partial.delete();
    } catch {
      // a leftover is never taken for the file, and the next write of the path replaces it
    }
    throw error;
  }
}

async function openWriter(path: string): Promise<FileWriter> {
  const partial = new File(partialPathOf(path));
  // Overwriting clears a partial file left by an interrupted write.
  partial.create({ intermediates: true, overwrite: true });
  const handle = partial.open();
  return {
    async write(bytes) {
      await handle.writeBytes(bytes);
    },
    async close() {
      // The handle is closed before the move; until then nothing appears under the real path.
      handle.close();
      await partial.move(new File(path), { overwrite: true });
    },
    async abort() {
      handle.close();
      if (partial.exists) partial.delete();
    },
  };
}

export const files = {
  async documentsDirectory() {
    const uri = Paths.document.uri;
    return uri ? withoutTrailingSlash(uri) : null;
  },
  async cacheDirectory() {
    return withoutTrailingSlash(Paths.cache.uri);
  },
  async exists(path) {
    return Paths.info(path).exists;
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  writeBytes: (path, bytes) =>
    replaceWhole(path, async (partial) => {
      partial.create({ intermediates: true, overwrite: true });
      await partial.write(bytes);
    }),
  async size(path) {
    return new File(path).size;
  },
  // The handle is closed even when the read fails; offset counts bytes from the start of the file.
  async readRange(path, offset, length) {
    const handle = new File(path).open();
    try {
      handle.offset = offset;
      return await handle.readBytes(length);
    } finally {
      handle.close();
    }
  },
  openWriter,
  copy: (from, to) =>
    replaceWhole(to, (partial) => new File(from).copy(partial, { overwrite: true })),
  async delete(path) {
    new File(path).delete();
  },
  async makeDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  // A missing directory is accepted silently.
  async deleteDirectory(path) {
    const directory = new Directory(path);
    if (directory.exists) directory.delete();
  },
  async list(directory) {
    return new Directory(directory).list().map((entry) => entry.name);
  },
  async displayUri(path) {
    return new File(path).uri;
  },
} satisfies Files;
