/**
 * Stores file system handles in IndexedDB under text keys. Each load or save opens the database,
 * awaits one request and closes the database again, even when that request fails.
 */
const databaseName = 'clipora-photo-library';
const storeName = 'handles';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  // Runs when the database does not exist yet, before the open request succeeds, so later
  // transactions find the store.
  opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
  return request(opening);
}

/** Keeps a file system handle across runs; IndexedDB is the one place a browser can store one. */
export async function loadHandle<T>(key: string): Promise<T | null> {
  const database = await openDatabase();
  try {
    const value: unknown = await request(
      database.transaction(storeName).objectStore(storeName).get(key),
    );
    // A key that was never saved yields undefined, which becomes null here.
    return (value as T | undefined) ?? null;
  } finally {
    database.close();
  }
}

export async function saveHandle(key: string, handle: FileSystemHandle): Promise<void> {
  const database = await openDatabase();
  try {
    await request(
      database.transaction(storeName, 'readwrite').objectStore(storeName).put(handle, key),
    );
  } finally {
    database.close();
  }
}
