import { platform } from '../platform';
import { cover } from '../video_thumbnails/frame_fit';
import { videoFramePng } from '../video_thumbnails/video_frame';
import { loadHandle, saveHandle } from './handle_store';
import type { GalleryAsset, PhotoLibrary } from './types';

/**
 * The browser's stand-in for a photo library: a folder the user grants through the directory
 * picker, remembered across runs; where the picker is missing, videos the user picks as files and
 * that are kept in the origin's private file system. Nothing granted counts as refused access.
 */

interface AccessMode {
  mode: 'read' | 'readwrite';
}

interface GrantableDirectory extends FileSystemDirectoryHandle {
  queryPermission(descriptor: AccessMode): Promise<PermissionState>;
  requestPermission(descriptor: AccessMode): Promise<PermissionState>;
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

type DirectoryPicker = (options: {
  id: string;
  mode: AccessMode['mode'];
  startIn: string;
}) => Promise<FileSystemDirectoryHandle>;

interface LibraryEntry {
  id: string;
  name: string;
  parent: FileSystemDirectoryHandle;
  handle: FileSystemFileHandle;
}

interface VideoMetadata {
  durationSeconds: number;
  width: number;
  height: number;
}

/** Where the videos come from and how access to them is granted. */
interface Source {
  /** The videos are the user's own files rather than copies the app keeps. */
  userFiles: boolean;
  granted(): Promise<boolean>;
  /** `again`: ask even while access is held, to change the folder or add files. */
  grant(again?: boolean): Promise<boolean>;
  entries(): Promise<LibraryEntry[]>;
}

const videoFileName = /\.(mp4|m4v|mov|webm|ogv|3gp)$/i;
const maxFolderDepth = 4;
// deleting originals after import needs write access
const access: AccessMode = { mode: 'readwrite' };
const directoryKey = 'gallery-directory';
const keptDirectoryName = 'photo_library';
const metadataBatch = 6;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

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
      });
    } else if (handle.kind === 'directory' && depth < maxFolderDepth && !name.startsWith('.')) {
      await collect(handle as GrantableDirectory, `${prefix}${name}/`, depth + 1, into);
    }
  }
}

function directorySource(pick: DirectoryPicker): Source {
  return {
    userFiles: true,
    async granted() {
      const directory = await loadHandle<GrantableDirectory>(directoryKey);
      return directory !== null && (await directory.queryPermission(access)) === 'granted';
    },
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

const keptFilesSource: Source = {
  userFiles: false,
  async granted() {
    return (await keptFilesSource.entries()).length > 0;
  },
  async grant() {
    const picked = await pickVideoFiles();
    const directory = await keptDirectory();
    for (const file of picked) {
      const extension = /\.[^./]*$/.exec(file.name)?.[0] ?? '';
      const name = `${hex(crypto.getRandomValues(new Uint8Array(16)))}${extension.toLowerCase()}`;
      const handle = await directory.getFileHandle(name, { create: true });
      try {
        await file.stream().pipeTo(await handle.createWritable());
      } catch (error) {
        // an empty leftover would count as granted access to a library without a playable video
        await directory.removeEntry(name).catch(() => undefined);
        throw error;
      }
    }
    return picked.length > 0;
  },
  async entries() {
    const directory = await keptDirectory();
    const entries: LibraryEntry[] = [];
    for await (const [name, handle] of directory.entries()) {
      if (handle.kind !== 'file') continue;
      entries.push({
        id: name.replace(/\.[^.]*$/, ''),
        name,
        parent: directory,
        handle: handle as FileSystemFileHandle,
      });
    }
    return entries;
  },
};

let chosenSource: Source | null = null;

function source(): Source {
  const pick = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  chosenSource ??= pick ? directorySource(pick.bind(globalThis)) : keptFilesSource;
  return chosenSource;
}

function confirmDeletion(count: number): Promise<boolean> {
  return platform('dialogs').confirm({
    title: 'Delete Originals',
    message:
      count === 1
        ? 'Delete the imported video from your folder? Clipora keeps its own copy.'
        : `Delete the ${count} imported videos from your folder? Clipora keeps its own copies.`,
    okLabel: 'Delete',
    destructive: true,
  });
}

function readMetadata(file: File): Promise<VideoMetadata | null> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.preload = 'metadata';
  video.muted = true;
  return new Promise<VideoMetadata | null>((resolve) => {
    video.onloadedmetadata = () =>
      resolve({
        durationSeconds: Math.round(video.duration),
        width: video.videoWidth,
        height: video.videoHeight,
      });
    video.onerror = () => resolve(null);
    video.src = url;
  }).finally(() => {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  });
}

let catalogue: Map<string, LibraryEntry> | null = null;
const metadataCache = new Map<string, VideoMetadata | null>();
const objectUrls = new Map<string, string>();

async function scan(): Promise<Map<string, LibraryEntry>> {
  catalogue = new Map((await source().entries()).map((entry) => [entry.id, entry]));
  return catalogue;
}

async function entryOf(id: string): Promise<LibraryEntry | null> {
  return (catalogue ?? (await scan())).get(id) ?? null;
}

async function fileOf(entry: LibraryEntry): Promise<File | null> {
  try {
    return await entry.handle.getFile();
  } catch {
    // removed from the folder since the last listing
    return null;
  }
}

/** Null for a video that the browser cannot play. */
async function galleryAsset(entry: LibraryEntry, file: File): Promise<GalleryAsset | null> {
  const key = `${entry.id}:${file.lastModified}:${file.size}`;
  if (!metadataCache.has(key)) metadataCache.set(key, await readMetadata(file));
  const metadata = metadataCache.get(key);
  return metadata ? { id: entry.id, ...metadata, createdAt: new Date(file.lastModified) } : null;
}

export const photoLibrary = {
  requestAccess: () => source().granted(),
  async videoPage(page, pageSize, maxDurationSeconds) {
    // the first page is a fresh listing, later pages continue the same one
    const entries = [...(page === 0 || catalogue === null ? await scan() : catalogue).values()];
    const withFiles = await Promise.all(
      entries.map(async (entry) => ({ entry, file: await fileOf(entry) })),
    );
    const newestFirst = withFiles
      .flatMap(({ entry, file }) => (file === null ? [] : [{ entry, file }]))
      .sort((a, b) => b.file.lastModified - a.file.lastModified);
    // durations are read only as far as this page needs them, a few videos at a time
    const wanted = (page + 1) * pageSize;
    const assets: GalleryAsset[] = [];
    for (
      let start = 0;
      start < newestFirst.length && assets.length < wanted;
      start += metadataBatch
    ) {
      const batch = newestFirst.slice(start, start + metadataBatch);
      for (const asset of await Promise.all(
        batch.map(({ entry, file }) => galleryAsset(entry, file)),
      )) {
        if (asset !== null && asset.durationSeconds <= maxDurationSeconds) assets.push(asset);
      }
    }
    return assets.slice(page * pageSize, wanted);
  },
  async asset(id) {
    const entry = await entryOf(id);
    const file = entry && (await fileOf(entry));
    return entry && file ? galleryAsset(entry, file) : null;
  },
  async assetFile(id) {
    const entry = await entryOf(id);
    const file = entry && (await fileOf(entry));
    if (file === null || file.size === 0) return null;
    const key = `${id}:${file.lastModified}:${file.size}`;
    let url = objectUrls.get(key);
    if (url === undefined) {
      url = URL.createObjectURL(file);
      objectUrls.set(key, url);
    }
    return url;
  },
  async thumbnailData(id, width, height) {
    const entry = await entryOf(id);
    const file = entry && (await fileOf(entry));
    if (file === null) return null;
    const url = URL.createObjectURL(file);
    try {
      return await videoFramePng(url, 0, cover(width, height));
    } finally {
      URL.revokeObjectURL(url);
    }
  },
  async deleteAssets(ids) {
    const found = new Map<string, LibraryEntry>();
    for (const id of ids) {
      const entry = await entryOf(id);
      if (entry !== null) found.set(id, entry);
    }
    if (found.size === 0) return [];
    // on a phone the system asks before an app deletes from its library; for the user's own folder we ask
    if (source().userFiles && !(await confirmDeletion(found.size))) return [];
    const deleted: string[] = [];
    for (const [id, entry] of found) {
      try {
        await entry.parent.removeEntry(entry.name);
        catalogue?.delete(id);
        deleted.push(id);
      } catch {
        // a file that is gone or may not be written stays out of the result
      }
    }
    return deleted;
  },
  async openAppSettings() {
    const granted = await source().grant();
    if (granted) catalogue = null;
    return granted;
  },
  async chooseVideos() {
    const granted = await source().grant(true);
    if (granted) catalogue = null;
    return granted;
  },
} satisfies PhotoLibrary;
