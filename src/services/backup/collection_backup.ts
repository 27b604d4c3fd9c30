import type { Reader } from '@zip.js/zip.js';

import type { FileWriter } from '../../platform/files/types';
import { platform } from '../../platform/platform';
import { newCollectionDirectory, switchCollection } from '../../store/collection_directory';
import { documentsDirectoryPath } from '../../store/media_files';
import { openStoreFile, storeDirectoryName, storeFileName } from '../../store/open_store';
import { StoreHelper } from '../../store/store_helper';
import { openArchive, writeArchive, type ArchiveOptions, type MediaSource } from './backup_archive';
import { BackupRefused, manifestOf, mediaNamesOf, recordsOf } from './backup_manifest';

export interface CollectionCounts {
  folders: number;
  videos: number;
}

async function mediaOf(names: Iterable<string>): Promise<MediaSource[]> {
  const documents = await documentsDirectoryPath();
  if (documents === null) return [];
  const files = platform('files');
  const media: MediaSource[] = [];
  for (const name of names) {
    const path = `${documents}/${name}`;
    // a file already gone is left out: the record shows it missing after a restore, as now
    if (!(await files.exists(path))) continue;
    media.push({ name, path, size: await files.size(path) });
  }
  return media;
}

/** Writes every folder, video and the preferences, with the media files they name, into `sink`. */
export async function backUpCollection(
  sink: FileWriter,
  appVersion: string,
  options: ArchiveOptions = {},
): Promise<CollectionCounts> {
  const database = StoreHelper().database;
  if (!database) throw new Error('StoreHelper has no database');
  const records = {
    folders: database.folders.getAll(),
    videos: database.videos.getAll(),
    preferences: database.preferences.getAll()[0],
  };
  const media = await mediaOf(new Set(records.videos.flatMap(mediaNamesOf)));
  try {
    await writeArchive(
      sink,
      media,
      (entries) => manifestOf(records, entries, appVersion, new Date()),
      options,
    );
    await sink.close();
  } catch (error) {
    await sink.abort();
    throw error;
  }
  return { folders: records.folders.length, videos: records.videos.length };
}

/**
 * Replaces the collection with a backup's: the backup is checked whole while the new collection is
 * built in a directory of its own, and only a complete one is switched to, by one small write. The
 * caller starts the app again on it.
 */
export async function restoreCollection(
  source: Reader<unknown>,
  options: ArchiveOptions = {},
): Promise<CollectionCounts> {
  const archive = await openArchive(source);
  const target = await newCollectionDirectory();
  try {
    await archive.extractMedia((name) => `${target.path}/${name}`, options);
    const { folders, videos, preferences } = recordsOf(archive.manifest);
    options.signal?.throwIfAborted();
    const store = await openStoreFile(`${target.path}/${storeDirectoryName}/${storeFileName}`);
    try {
      store.inOneWrite(() => {
        store.folders.putMany(folders);
        store.videos.putMany(videos);
        if (preferences) store.preferences.putMany([preferences]);
      });
    } finally {
      store.close();
    }
    options.signal?.throwIfAborted();
    await switchCollection(target.name);
    return { folders: folders.length, videos: videos.length };
  } catch (error) {
    await platform('files')
      .deleteDirectory(target.path)
      .catch(() => undefined);
    if (error instanceof BackupRefused || options.signal?.aborted) throw error;
    throw new BackupRefused(`The backup could not be restored: ${String(error)}`);
  } finally {
    await archive.close().catch(() => undefined);
  }
}
