import { platform } from '../platform/platform';
import { collectionDirectory, restoredCollectionsName } from './collection_directory';
import { storeDirectoryName } from './open_store';

/**
 * Removes the media that is no longer the collection in use: directories of restores that were
 * cut short or replaced, and once a restore has landed, the first collection's media files in the
 * documents directory itself.
 */
export async function removeUnusedCollections(): Promise<void> {
  const files = platform('files');
  const documents = await files.documentsDirectory();
  const current = await collectionDirectory();
  if (documents === null || current === null) return;
  const restored = `${documents}/${restoredCollectionsName}`;
  if (await files.exists(restored)) {
    for (const name of await files.list(restored)) {
      const path = `${restored}/${name}`;
      if (path !== current) await files.deleteDirectory(path);
    }
  }
  if (current === documents) return;
  for (const name of await files.list(documents)) {
    if (name === restoredCollectionsName || name === storeDirectoryName) continue;
    await files.delete(`${documents}/${name}`);
  }
}
