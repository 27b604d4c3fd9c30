import {
  hex,
  type GrantableDirectory,
  type LibraryEntry,
  type LibrarySource,
} from './library_source';

const keptDirectoryName = 'photo_library';

function pickVideoFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = 'video/*';
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => resolve([]));
    input.click();
  });
}

async function keptDirectory(): Promise<GrantableDirectory> {
  const root = await navigator.storage.getDirectory();
  return (await root.getDirectoryHandle(keptDirectoryName, { create: true })) as GrantableDirectory;
}

async function keptEntries(): Promise<LibraryEntry[]> {
  const directory = await keptDirectory();
  const entries: LibraryEntry[] = [];
  for await (const [name, handle] of directory.entries()) {
    if (handle.kind !== 'file') continue;
    const fileHandle = handle as FileSystemFileHandle;
    const file = await fileHandle.getFile().catch(() => null);
    if (file === null) continue;
    entries.push({
      id: name.replace(/\.[^.]*$/, ''),
      name,
      parent: directory,
      handle: fileHandle,
      lastModified: file.lastModified,
    });
  }
  return entries;
}

/**
 * Where the directory picker is missing: videos the user picks as files, copied into the origin's
 * private file system; the library holds what was picked so far.
 */
export const pickedFiles: LibrarySource = {
  userFiles: false,
  async granted() {
    for await (const [, handle] of (await keptDirectory()).entries()) {
      if (handle.kind === 'file') return true;
    }
    return false;
  },
  everGranted() {
    return this.granted();
  },
  async grant() {
    const picked = await pickVideoFiles();
    const directory = await keptDirectory();
    for (const file of picked) {
      const extension = /\.[^./]*$/.exec(file.name)?.[0] ?? '';
      const name = `${hex(crypto.getRandomValues(new Uint8Array(16)))}${extension.toLowerCase()}`;
      const handle = await directory.getFileHandle(name, { create: true });
      try {
        const writable = await handle.createWritable();
        try {
          // the file itself: the browser copies it without passing its bytes through the page
          await writable.write(file);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
      } catch (error) {
        // an empty leftover would count as granted access to a library without a playable video
        await directory.removeEntry(name).catch(() => undefined);
        throw error;
      }
    }
    return picked.length > 0;
  },
  entries: keptEntries,
};
