/** Work a slice may take before the page gets its turn again: input and frames wait no longer. */
export const sliceMs = 40;
/** The most items one chunk takes, so that one statement's list of ids stays small. */
const maxChunk = 500;

/** A turn of the event loop: timers, input and drawing that waited run now. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `work` over `items` a chunk at a time, each chunk sized from the time per item that the
 * chunk before it took, and gives the event loop a turn whenever a slice has used its time.
 * `onSlice` hears how many items are done after each slice. The first slice runs before the first
 * await, so small work is done by the time the call returns.
 */
export async function inSlices<T>(
  items: readonly T[],
  work: (chunk: readonly T[]) => void,
  onSlice: (done: number) => void = () => undefined,
): Promise<void> {
  let done = 0;
  // the first chunk is one item: its cost is unknown, and on the web one item may take many ms
  let msPerItem = Number.POSITIVE_INFINITY;
  while (done < items.length) {
    const sliceStart = performance.now();
    for (let left = sliceMs; done < items.length && left > 0;) {
      const size = Math.min(maxChunk, Math.max(1, Math.floor(left / msPerItem)));
      const chunk = items.slice(done, done + size);
      const chunkStart = performance.now();
      work(chunk);
      msPerItem = (performance.now() - chunkStart) / chunk.length;
      done += chunk.length;
      left = sliceMs - (performance.now() - sliceStart);
    }
    onSlice(done);
    if (done < items.length) await yieldToEventLoop();
  }
}
