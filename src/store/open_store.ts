import { platform } from '../platform/platform';
import { setCollectionInUse } from './collection_directory';
import { ObjectStore } from './object_store';

/** The database's own directory under the documents directory; it holds nothing else. */
export const storeDirectoryName = 'clipora_store';
export const storeFileName = 'clipora.db';

/** Opens the database file at `path`, creating it when missing or empty unless `create` is false. */
export async function openStoreFile(path: string, create = true): Promise<ObjectStore> {
  const connection = await platform('sql').open(path);
  return ObjectStore.open(connection, path, create);
}

export async function openStore(): Promise<ObjectStore> {
  const documents = await platform('files').documentsDirectory();
  if (documents === null) throw new Error('the platform reports no documents directory');
  const store = await openStoreFile(`${documents}/${storeDirectoryName}/${storeFileName}`);
  setCollectionInUse(store.collectionName());
  return store;
}
