import { loadHandle, saveHandle } from './handle_store';
import {
  hex,
  type GrantableDirectory,
  type LibraryEntry,
  type LibrarySource,
} from './library_source';

export type DirectoryPicker = (options: {
  id: string;
  mode: 'read' | 'readwrite';
  startIn: string;
}) => Promise<FileSystemDirectoryHandle>;

const videoFileName = /\.(mp4|m4v|mov|webm|ogv|3gp)$/i;
const maxFolderDepth = 4;
// deleting originals after import needs write access
const access = { mode: 'readwrite' } as const;
const directoryKey = 'gallery-directory';

/**
 * An id without "/" that stays the same across runs for the same file of the granted folder. The
 * size and modification time are part of it: an import never overwrites `<documents>/<id>.MP4`, so
 * another video saved later under the same name must not get the id of the one imported before.
 */
async function fileId(path: string, file: File): Promise<string> {
  const text = `${path}\n${file.size}\n${file.lastModified}`;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return hex(new Uint8Array(digest).slice(0, 16));
}

function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    ['AbortError', 'NotAllowedError', 'SecurityError'].includes(error.name)
  );
}

async function collect(
  directory: GrantableDirectory,
  prefix: string,
  depth: number,
  into: LibraryEntry[],
): Promise<void> {
  for await (const [name, handle] of directory.entries()) {
    if (handle.kind === 'file' && videoFileName.test(name)) {
      const fileHandle = handle as FileSystemFileHandle;
      const file = await fileHandle.getFile().catch(() => null);
      if (file === null) continue;
      into.push({
        id: await fileId(prefix + name, file),
        name,
        parent: directory,
        handle: fileHandle,
        lastModified: file.lastModified,
      });
    } else if (handle.kind === 'directory' && depth < maxFolderDepth && !name.startsWith('.')) {
      await collect(handle as GrantableDirectory, `${prefix}${name}/`, depth + 1, into);
    }
  }
}

/** A folder of the user's own videos, granted through the directory picker and kept in IndexedDB. */
export function grantedFolder(pick: DirectoryPicker): LibrarySource {
  return {
    userFiles: true,
    async granted() {
      const directory = await loadHandle<GrantableDirectory>(directoryKey);
      return directory !== null && (await directory.queryPermission(access)) === 'granted';
    },
    everGranted: async () => (await loadHandle(directoryKey)) !== null,
    async grant(again = false) {
      try {
        const stored = again ? null : await loadHandle<GrantableDirectory>(directoryKey);
        if (stored !== null && (await stored.requestPermission(access)) === 'granted') return true;
        const picked = await pick({ id: 'clipora-gallery', mode: access.mode, startIn: 'videos' });
        await saveHandle(directoryKey, picked);
        return true;
      } catch (error) {
        if (isRefusal(error)) return false;
        throw error;
      }
    },
    async entries() {
      const directory = await loadHandle<GrantableDirectory>(directoryKey);
      const entries: LibraryEntry[] = [];
      if (directory !== null) await collect(directory, '', 0, entries);
      return entries;
    },
  };
}
