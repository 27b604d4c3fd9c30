import type { Files } from './types';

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

async function fileAt(path: string, create = false): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`not a file path: "${path}"`);
  const directory = await directoryAt(parts, create);
  return directory.getFileHandle(name, { create });
}

async function ensuredDirectory(path: string): Promise<string> {
  await directoryAt(segments(path), true);
  return path;
}

// the browser photo library hands out its files as object URLs, everything else lives in OPFS
async function readableAt(path: string): Promise<ReadableStream<Uint8Array>> {
  if (!path.startsWith('blob:')) return (await (await fileAt(path)).getFile()).stream();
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
  async writeBytes(path, bytes) {
    const writable = await (await fileAt(path, true)).createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  },
  async copy(from, to) {
    const source = await readableAt(from);
    const target = await (await fileAt(to, true)).createWritable();
    await source.pipeTo(target);
  },
  async delete(path) {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`not a file path: "${path}"`);
    await (await directoryAt(parts, false)).removeEntry(name);
  },
  async makeDirectory(path) {
    await directoryAt(segments(path), true);
  },
  async displayUri(path) {
    return URL.createObjectURL(await (await fileAt(path)).getFile());
  },
} satisfies Files;
