import { blobAt } from './blob_addresses';
import { partialPathOf } from './partial_name';
import type { FileWriter, Files } from './types';

/**
 * The Origin Private File System. Paths are "/"-separated from the origin's root, so
 * "/documents/a.PNG" is the file "a.PNG" in the directory "documents".
 */
function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

async function directoryAt(
  parts: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

/** The directory holding a file and the file's name in it. */
async function placeOf(
  path: string,
  create: boolean,
): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`not a file path: "${path}"`);
  return { directory: await directoryAt(parts, create), name };
}

async function fileAt(path: string, create = false): Promise<FileSystemFileHandle> {
  const { directory, name } = await placeOf(path, create);
  return directory.getFileHandle(name, { create });
}

/**
 * One object URL per file while it stays as it is: every view of the file shares it, and it is
 * revoked when the file is written again or deleted, so the session does not pile up blobs.
 */
const objectUrls = new Map<string, Promise<string>>();

const urlKey = (path: string) => segments(path).join('/');

function revokeObjectUrl(path: string): void {
  const key = urlKey(path);
  const url = objectUrls.get(key);
  objectUrls.delete(key);
  url?.then(
    (address) => URL.revokeObjectURL(address),
    () => undefined,
  );
}

/** Shipped by the browsers for OPFS files, though not yet in TypeScript's DOM types. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

/** Shipped by the browsers, though only in TypeScript's separate async-iterable DOM types. */
interface ListableDirectoryHandle extends FileSystemDirectoryHandle {
  keys(): AsyncIterable<string>;
}

async function moveInto(
  partial: MovableFileHandle,
  directory: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  try {
    await partial.move(directory, name);
  } catch {
    // a browser that will not move onto an existing file
    await directory.removeEntry(name);
    await partial.move(directory, name);
  }
}

/**
 * A writable only lands its data on close, but opening one on a new name creates an empty file at
 * once; so the data goes to the partial name and is moved into place when complete.
 */
async function replaceWhole(
  path: string,
  write: (target: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const { directory, name } = await placeOf(path, true);
  const partialName = partialPathOf(name);
  try {
    const partial = (await directory.getFileHandle(partialName, {
      create: true,
    })) as MovableFileHandle;
    const writable = await partial.createWritable();
    try {
      await write(writable);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await moveInto(partial, directory, name);
    revokeObjectUrl(path);
  } catch (error) {
    await directory.removeEntry(partialName).catch(() => undefined);
    throw error;
  }
}

async function openWriter(path: string): Promise<FileWriter> {
  const { directory, name } = await placeOf(path, true);
  const partialName = partialPathOf(name);
  const partial = (await directory.getFileHandle(partialName, {
    create: true,
  })) as MovableFileHandle;
  const writable = await partial.createWritable();
  const discard = () => directory.removeEntry(partialName).catch(() => undefined);
  return {
    write: (bytes) => writable.write(new Uint8Array(bytes)),
    async close() {
      try {
        await writable.close();
        await moveInto(partial, directory, name);
        revokeObjectUrl(path);
      } catch (error) {
        await discard();
        throw error;
      }
    },
    async abort() {
      await writable.abort().catch(() => undefined);
      await discard();
    },
  };
}

async function ensuredDirectory(path: string): Promise<string> {
  await directoryAt(segments(path), true);
  return path;
}

/**
 * A file of the private file system, or one the photo library handed out, as a blob the file
 * system can write without the page reading it; any other object URL as a stream.
 */
async function sourceAt(path: string): Promise<Blob | ReadableStream<Uint8Array>> {
  if (!path.startsWith('blob:')) return (await fileAt(path)).getFile();
  const known = blobAt(path);
  if (known) return known;
  const response = await fetch(path);
  if (!response.ok || !response.body) throw new Error(`cannot read "${path}"`);
  return response.body;
}

export const files = {
  documentsDirectory: () => ensuredDirectory('/documents'),
  cacheDirectory: () => ensuredDirectory('/cache'),
  async exists(path) {
    try {
      await fileAt(path);
      return true;
    } catch {
      try {
        await directoryAt(segments(path), false);
        return true;
      } catch {
        return false;
      }
    }
  },
  async readBytes(path) {
    const file = await (await fileAt(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  writeBytes: (path, bytes) =>
    replaceWhole(path, async (target) => {
      await target.write(new Uint8Array(bytes));
      await target.close();
    }),
  size: async (path) => (await (await fileAt(path)).getFile()).size,
  async readRange(path, offset, length) {
    const file = await (await fileAt(path)).getFile();
    return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  },
  openWriter,
  async copy(from, to) {
    const source = await sourceAt(from);
    await replaceWhole(to, async (target) => {
      if (source instanceof ReadableStream) return source.pipeTo(target);
      await target.write(source);
      await target.close();
    });
  },
  async delete(path) {
    const { directory, name } = await placeOf(path, false);
    await directory.removeEntry(name);
    revokeObjectUrl(path);
  },
  async makeDirectory(path) {
    await directoryAt(segments(path), true);
  },
  async deleteDirectory(path) {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) return;
    try {
      await (await directoryAt(parts, false)).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  },
  async list(directory) {
    const names: string[] = [];
    const handle = (await directoryAt(segments(directory), false)) as ListableDirectoryHandle;
    for await (const name of handle.keys()) names.push(name);
    return names;
  },
  displayUri(path) {
    const key = urlKey(path);
    const known = objectUrls.get(key);
    if (known) return known;
    const url = fileAt(path).then(async (handle) => URL.createObjectURL(await handle.getFile()));
    objectUrls.set(key, url);
    // a file that is missing now is looked for again at the next call
    url.catch(() => objectUrls.get(key) === url && objectUrls.delete(key));
    return url;
  },
} satisfies Files;
