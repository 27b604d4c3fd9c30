import { platform } from '../platform/platform';
import { collectionDirectory, restoredCollectionsName } from './collection_directory';

/**
 * Removes the directories under `collections/` that are not the collection in use: those of
 * restores that were cut short, and those that a later restore replaced.
 */
export async function removeUnusedCollections(): Promise<void> {
  const files = platform('files');
  const documents = await files.documentsDirectory();
  const current = await collectionDirectory();
  if (documents === null || current === null) return;
  const restored = `${documents}/${restoredCollectionsName}`;
  if (!(await files.exists(restored))) return;
  for (const name of await files.list(restored)) {
    const path = `${restored}/${name}`;
    if (path !== current) await files.deleteDirectory(path);
  }
}
