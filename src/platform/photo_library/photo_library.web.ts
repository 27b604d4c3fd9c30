import type { Dialogs } from '../dialogs/types';
import { blobAddress } from '../files/blob_addresses';
import { decodeQueue } from '../video_thumbnails/decode_queue';
import { cover } from '../video_thumbnails/frame_fit';
import { frameTurn } from '../video_thumbnails/frame_turns';
import { videoFrameImage } from '../video_thumbnails/video_frame';
import { grantedFolder, type DirectoryPicker } from './granted_folder';
import type { LibraryEntry, LibrarySource } from './library_source';
import { pickedFiles } from './picked_files';
import type { GalleryAsset, PhotoLibrary, PhotoLibraryAdapter } from './types';
import { readMetadata, type VideoMetadata } from './video_metadata';

/**
 * The browser's stand-in for a photo library: a folder the user grants through the directory
 * picker, remembered across runs; where the picker is missing, videos the user picks as files and
 * that are kept in the origin's private file system. Nothing granted counts as refused access.
 */

const metadataBatch = 6;
/** Thumbnails decoded at once, whatever the number of cells that ask. */
const thumbnailDecodes = 4;

// a dismissed picker is the browser's refusal: later starts say "Access Denied", as a phone does
const refusalKey = 'clipora-gallery-refused';

function refusedBefore(): boolean {
  return localStorage.getItem(refusalKey) !== null;
}

function rememberRefusal(refused: boolean): void {
  if (refused) localStorage.setItem(refusalKey, '1');
  else localStorage.removeItem(refusalKey);
}

function chooseSource(): LibrarySource {
  const pick = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return pick ? grantedFolder(pick.bind(globalThis)) : pickedFiles;
}

function confirmDeletion(dialogs: Dialogs, count: number): Promise<boolean> {
  return dialogs.confirm({
    title: 'Delete Originals',
    message:
      count === 1
        ? 'Delete the imported video from your folder? Clipora keeps its own copy.'
        : `Delete the ${count} imported videos from your folder? Clipora keeps its own copies.`,
    okLabel: 'Delete',
    destructive: true,
  });
}

async function fileOf(entry: LibraryEntry): Promise<File | null> {
  try {
    return await entry.handle.getFile();
  } catch {
    // removed from the folder since the last listing
    return null;
  }
}

// by the exact length, as the phones' libraries filter: a 180.4 s video rounds to 180 but is longer
function withinLength(metadata: VideoMetadata, maxDurationSeconds: number): boolean {
  return metadata.duration >= 0 && metadata.duration <= maxDurationSeconds;
}

function galleryAsset(entry: LibraryEntry, file: File, metadata: VideoMetadata): GalleryAsset {
  return {
    id: entry.id,
    durationSeconds: Math.round(metadata.duration),
    width: metadata.width,
    height: metadata.height,
    createdAt: new Date(file.lastModified),
  };
}

export const photoLibrary: PhotoLibraryAdapter = (dialogs) => {
  // chosen at first use, when the page's APIs are known
  let source: LibrarySource | null = null;
  let catalogue: Map<string, LibraryEntry> | null = null;
  // the listing's order, kept for the later pages of the same listing
  let newestFirst: LibraryEntry[] = [];
  // the videos found so far in that order, and how far the order has been read to find them
  let listed: GalleryAsset[] = [];
  let readUpTo = 0;
  let listedWithin = -1;
  const metadataCache = new Map<string, VideoMetadata | null>();
  const objectUrls = new Map<string, string>();
  const decode = decodeQueue(thumbnailDecodes);

  const currentSource = () => (source ??= chooseSource());

  async function scan(): Promise<Map<string, LibraryEntry>> {
    const entries = await currentSource().entries();
    newestFirst = [...entries].sort((a, b) => b.lastModified - a.lastModified);
    listed = [];
    readUpTo = 0;
    catalogue = new Map(entries.map((entry) => [entry.id, entry]));
    return catalogue;
  }

  async function entryOf(id: string): Promise<LibraryEntry | null> {
    return (catalogue ?? (await scan())).get(id) ?? null;
  }

  async function fileOfId(id: string): Promise<File | null> {
    const entry = await entryOf(id);
    return entry && fileOf(entry);
  }

  async function metadataOf(entry: LibraryEntry, file: File): Promise<VideoMetadata | null> {
    const key = `${entry.id}:${file.lastModified}:${file.size}`;
    if (!metadataCache.has(key)) metadataCache.set(key, await readMetadata(file));
    return metadataCache.get(key) ?? null;
  }

  async function grant(again: boolean): Promise<boolean> {
    const granted = await currentSource().grant(again);
    if (granted) catalogue = null;
    rememberRefusal(!granted);
    return granted;
  }

  return {
    requestAccess: () => currentSource().granted(),
    accessAsked: async () => refusedBefore() || (await currentSource().everGranted()),
    async videoPage(page, pageSize, maxDurationSeconds) {
      // the first page is a fresh listing, later pages continue the same one
      if (page === 0 || catalogue === null) await scan();
      // files are opened and lengths read only as far as this page needs them, a few at a time
      const wanted = (page + 1) * pageSize;
      if (listedWithin !== maxDurationSeconds) {
        listed = [];
        readUpTo = 0;
        listedWithin = maxDurationSeconds;
      }
      // each page goes on from where the one before stopped, not from the first file again
      const assets = listed;
      for (; readUpTo < newestFirst.length && assets.length < wanted; readUpTo += metadataBatch) {
        const batch = newestFirst.slice(readUpTo, readUpTo + metadataBatch);
        const read = await Promise.all(
          batch.map(async (entry) => {
            const file = await fileOf(entry);
            const metadata = file && (await metadataOf(entry, file));
            return file && metadata && withinLength(metadata, maxDurationSeconds)
              ? galleryAsset(entry, file, metadata)
              : null;
          }),
        );
        for (const asset of read) if (asset !== null) assets.push(asset);
      }
      return assets.slice(page * pageSize, wanted);
    },
    async asset(id) {
      const entry = await entryOf(id);
      const file = entry && (await fileOf(entry));
      if (entry === null || file === null) return null;
      const metadata = await metadataOf(entry, file);
      return metadata && galleryAsset(entry, file, metadata);
    },
    async assetFile(id) {
      const file = await fileOfId(id);
      if (file === null || file.size === 0) return null;
      const key = `${id}:${file.lastModified}:${file.size}`;
      let url = objectUrls.get(key);
      if (url === undefined) {
        // an address the copy to the app's documents can take the file itself from
        url = blobAddress(file);
        objectUrls.set(key, url);
      }
      return url;
    },
    async thumbnailData(id, width, height, signal) {
      const image = await decode(async () => {
        // the file is opened only for a decode that starts: most cells of a fast scroll are gone by then
        const file = await fileOfId(id);
        if (file === null) return null;
        // the element for the frame is made in a turn, as the file's address is
        await frameTurn();
        const url = URL.createObjectURL(file);
        try {
          return await videoFrameImage(url, 0, cover(width, height), 'jpeg');
        } finally {
          URL.revokeObjectURL(url);
        }
      }, signal);
      // the cell makes its address and draws it in a turn too
      if (image !== null) await frameTurn();
      return image;
    },
    async deleteAssets(ids) {
      const found = new Map<string, LibraryEntry>();
      for (const id of ids) {
        const entry = await entryOf(id);
        if (entry !== null) found.set(id, entry);
      }
      if (found.size === 0) return [];
      // on a phone the system asks before an app deletes from its library; for the user's own folder we ask
      if (currentSource().userFiles && !(await confirmDeletion(dialogs, found.size))) return [];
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
    openAppSettings: () => grant(false),
    chooseVideos: () => grant(true),
  } satisfies PhotoLibrary;
};
