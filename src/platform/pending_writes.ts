/*
 * Writes that outlive the call that started them: files being written, values on their way to
 * the key-value storage, an import between its files and its records. A page that must let its
 * data go (to another tab, or to reload) waits for them, so nothing it was told to keep is lost.
 */
const pending = new Set<Promise<unknown>>();

/** Counts `write` as pending until it settles, and hands it back. */
export function trackWrite<T>(write: Promise<T>): Promise<T> {
  pending.add(write);
  const settled = () => pending.delete(write);
  write.then(settled, settled);
  return write;
}

/** Resolves once no tracked write is pending, including writes started while it waits. */
export async function writesSettled(): Promise<void> {
  while (pending.size > 0) {
    await Promise.allSettled([...pending]);
  }
}
