import type { Files } from '../files/types';
import type { HttpClient } from '../http/types';
import { cacheFileName } from './cache_file_name';
import type { DownloadProgress, ImageCache } from './types';

const CACHE_FOLDER = 'network_images';
/** No preview image comes near this; a page naming a huge file as its image must not fill memory. */
const MAX_IMAGE_BYTES = 20 * 1024 * 1024;

function tooLarge(url: string): Error {
  return new Error(`Image download is larger than ${MAX_IMAGE_BYTES} bytes: ${url}`);
}

async function cacheFolder(files: Files): Promise<string> {
  const folder = `${await files.cacheDirectory()}/${CACHE_FOLDER}`;
  if (!(await files.exists(folder))) await files.makeDirectory(folder);
  return folder;
}

async function download(
  files: Files,
  http: HttpClient,
  url: string,
  path: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<void> {
  const response = await http.get(url);
  if (response.status !== 200) {
    await response.cancel();
    throw new Error(`Image download failed with status ${response.status}: ${url}`);
  }
  const length = Number(response.header('content-length'));
  const totalBytes = Number.isFinite(length) && length > 0 ? length : null;
  if (totalBytes !== null && totalBytes > MAX_IMAGE_BYTES) {
    await response.cancel();
    throw tooLarge(url);
  }
  const chunks: Uint8Array[] = [];
  let receivedBytes = 0;
  onProgress({ receivedBytes, totalBytes });
  for await (const chunk of response.body()) {
    receivedBytes += chunk.length;
    if (receivedBytes > MAX_IMAGE_BYTES) throw tooLarge(url);
    chunks.push(chunk);
    onProgress({ receivedBytes, totalBytes });
  }
  const bytes = new Uint8Array(receivedBytes);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  // written only once complete, and whole or not at all, so a broken download never looks cached
  await files.writeBytes(path, bytes);
}

interface PendingFile {
  file: Promise<string>;
  listeners: Set<(progress: DownloadProgress) => void>;
}

/**
 * Images kept as files in the cache directory under a name derived from the address. It runs over
 * the files and HTTP facilities, so every target shares it.
 */
export function networkImageCache(files: Files, http: HttpClient): ImageCache {
  /** Downloads running now: two views of one address share one download and both see its progress. */
  const pending = new Map<string, PendingFile>();
  return {
    file(url, onProgress) {
      let entry = pending.get(url);
      if (!entry) {
        const listeners = new Set<(progress: DownloadProgress) => void>();
        const file = (async () => {
          const path = `${await cacheFolder(files)}/${cacheFileName(url)}`;
          if (!(await files.exists(path))) {
            await download(files, http, url, path, (progress) =>
              listeners.forEach((listener) => listener(progress)),
            );
          }
          return path;
        })().finally(() => pending.delete(url));
        entry = { file, listeners };
        pending.set(url, entry);
      }
      if (onProgress) entry.listeners.add(onProgress);
      return entry.file;
    },

    async evict(url) {
      const path = `${await cacheFolder(files)}/${cacheFileName(url)}`;
      if (await files.exists(path)) await files.delete(path);
    },
  } satisfies ImageCache;
}
