import type { Reader } from '@zip.js/zip.js';

import type { FileWriter } from '../../platform/files/types';
import { platform } from '../../platform/platform';
import {
  collectionDirectory,
  newCollectionDirectory,
  setCollectionInUse,
} from '../../store/collection_directory';
import { documentsDirectoryPath } from '../../store/media_files';
import type { Folder } from '../../store/entities';
import { StoreHelper } from '../../store/store_helper';
import { openArchive, writeArchive, type ArchiveOptions, type MediaSource } from './backup_archive';
import { BackupRefused, manifestOf, mediaNamesOf, recordsOf } from './backup_manifest';

export interface CollectionCounts {
  folders: number;
  videos: number;
}

/** The folders a person made, and the videos: "See All" is the app's own. */
function countsOf(folders: readonly Folder[], videos: readonly unknown[]): CollectionCounts {
  return { folders: folders.filter((folder) => !folder.isSeeAll).length, videos: videos.length };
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
  return countsOf(records.folders, records.videos);
}

/**
 * The media of the collection a restore replaced: a restored one goes with its directory, the first
 * one file by file, as the documents directory also holds what is not media. A file left by a kill
 * here only takes room; the start removes a replaced directory too.
 */
async function removeReplaced(directory: string | null, names: Set<string>): Promise<void> {
  const files = platform('files');
  const documents = await files.documentsDirectory();
  if (directory === null) return;
  if (directory !== documents) {
    await files.deleteDirectory(directory).catch(() => undefined);
    return;
  }
  for (const name of names) await files.delete(`${directory}/${name}`).catch(() => undefined);
}

/**
 * Replaces the collection with a backup's: its media are checked while they are written into a
 * directory of their own, and only when all of them are there do the records replace the old ones,
 * in one database write that also names the new directory. The caller starts the app again on it.
 */
export async function restoreCollection(
  source: Reader<unknown>,
  options: ArchiveOptions = {},
): Promise<CollectionCounts> {
  const database = StoreHelper().database;
  if (!database) throw new Error('StoreHelper has no database');
  const archive = await openArchive(source);
  const target = await newCollectionDirectory();
  try {
    await archive.extractMedia((name) => `${target.path}/${name}`, options);
    const { folders, videos, preferences } = recordsOf(archive.manifest);
    options.signal?.throwIfAborted();
    const replaced = await collectionDirectory();
    const replacedMedia = new Set(database.videos.getAll().flatMap(mediaNamesOf));
    database.replaceCollection(
      { folders, videos, preferences: preferences ? [preferences] : [] },
      target.name,
    );
    setCollectionInUse(target.name);
    await removeReplaced(replaced, replacedMedia);
    return countsOf(folders, videos);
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
