import { platform } from '../platform/platform';

/**
 * Media files live in the documents directory itself until a restore: it writes the backup's media
 * into a directory of its own under `collections/`, and names that directory in the same database
 * transaction that replaces the records, so the switch lands whole or not at all.
 */
export const restoredCollectionsName = 'collections';

const collectionNamePattern = /^[A-Za-z0-9_-]{1,64}$/;

export function isCollectionName(name: string): boolean {
  return collectionNamePattern.test(name);
}

let nameInUse: string | undefined;

/** Set as the store opens, from the name it holds. */
export function setCollectionInUse(name: string | undefined): void {
  nameInUse = name;
}

/** Where the media files of the collection in use live. */
export async function collectionDirectory(): Promise<string | null> {
  const documents = await platform('files').documentsDirectory();
  if (documents === null) return null;
  return nameInUse ? `${documents}/${restoredCollectionsName}/${nameInUse}` : documents;
}

/** A new directory for the media of a collection being restored, not yet in use. */
export async function newCollectionDirectory(): Promise<{ name: string; path: string }> {
  const documents = await platform('files').documentsDirectory();
  if (documents === null) throw new Error('the platform reports no documents directory');
  const name = `c${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const path = `${documents}/${restoredCollectionsName}/${name}`;
  await platform('files').makeDirectory(path);
  return { name, path };
}
