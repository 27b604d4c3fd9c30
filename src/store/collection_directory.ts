import { platform } from '../platform/platform';

/**
 * The collection in use is the documents directory itself until a restore makes another one: the
 * restore builds it whole under `collections/` and then names it in the pointer file, one small
 * write that lands whole, so a restore cut short at any moment leaves the pointer as it was.
 */
export const collectionPointerName = 'clipora_collection';
export const restoredCollectionsName = 'collections';

const collectionNamePattern = /^[A-Za-z0-9_-]{1,64}$/;

let resolved: { documents: string; collection: Promise<string> } | undefined;

async function readPointer(documents: string): Promise<string> {
  const files = platform('files');
  const pointer = `${documents}/${collectionPointerName}`;
  if (!(await files.exists(pointer))) return documents;
  const name = new TextDecoder().decode(await files.readBytes(pointer)).trim();
  if (!collectionNamePattern.test(name)) throw new Error(`the collection pointer names "${name}"`);
  return `${documents}/${restoredCollectionsName}/${name}`;
}

/** Where the database and the media files of the collection in use live. */
export async function collectionDirectory(): Promise<string | null> {
  const documents = await platform('files').documentsDirectory();
  if (documents === null) return null;
  if (resolved?.documents !== documents) {
    resolved = { documents, collection: readPointer(documents) };
  }
  return resolved.collection;
}

/** A new directory for a collection being built, not yet in use. */
export async function newCollectionDirectory(): Promise<{ name: string; path: string }> {
  const documents = await platform('files').documentsDirectory();
  if (documents === null) throw new Error('the platform reports no documents directory');
  const name = `c${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const path = `${documents}/${restoredCollectionsName}/${name}`;
  await platform('files').makeDirectory(path);
  return { name, path };
}

/** Makes the collection built under `name` the one in use, for this process and the next start. */
export async function switchCollection(name: string): Promise<void> {
  if (!collectionNamePattern.test(name)) throw new Error(`not a collection name: "${name}"`);
  const documents = await platform('files').documentsDirectory();
  if (documents === null) throw new Error('the platform reports no documents directory');
  await platform('files').writeBytes(
    `${documents}/${collectionPointerName}`,
    new TextEncoder().encode(name),
  );
  resolved = {
    documents,
    collection: Promise.resolve(`${documents}/${restoredCollectionsName}/${name}`),
  };
}
