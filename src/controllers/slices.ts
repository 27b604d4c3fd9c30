/** Work a slice may take before the page gets its turn again: input and frames wait no longer. */
export const sliceMs = 40;
/**
 * How far past the quickest chunk's time a slice may go where that time alone exceeds `sliceMs`:
 * a chunk has a cost of its own, whatever its size (on the web, a transaction's round trips to
 * the database worker), and such a chunk then takes many items for a little more time, rather
 * than one item per slice.
 */
const overOwnCost = 1.5;
/**
 * A chunk that took more than this many times the slice's limit is halved; below, it keeps its
 * size: on a loaded machine the same chunk's time varies by half and more from one to the next.
 */
const overrun = 3;
/** The most items one chunk takes, so that one statement's list of ids stays small. */
const maxChunk = 500;

/** A turn of the event loop: timers, input and drawing that waited run now. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The size of the chunk after one of `size` items that took `took` ms, for slices of `limit` ms. */
function nextSize(size: number, took: number, limit: number): number {
  if (took > overrun * limit) return Math.max(1, Math.floor(size / 2));
  if (took > limit) return size;
  // as many as fit at this chunk's time per item, which its own cost makes the most it can be;
  // one more at least, as that cost may be nearly all of the time
  const fitting = took > 0 ? Math.floor((size * limit) / took) : maxChunk;
  return Math.min(Math.max(size + 1, fitting), 2 * size, maxChunk);
}

/**
 * Runs `work` over `items` a chunk at a time and gives the event loop a turn whenever a slice has
 * used its time (`sliceMs`, or a little more than the quickest chunk where even that takes
 * longer). Each chunk is sized from the time of the one before it, growing at most to twice its
 * size. Work that goes on without holding the page (the database writing a chunk while the page
 * draws) resolves once it is done, and only its part before that counts against the slice.
 * `onSlice` hears how many items are done after each slice.
 */
export async function inSlices<T>(
  items: readonly T[],
  work: (chunk: readonly T[]) => void | Promise<void>,
  onSlice: (done: number) => void = () => undefined,
): Promise<void> {
  let done = 0;
  // the first chunk is one item: its cost is unknown, and on the web one item may take many ms
  let size = 1;
  let quickest = Number.POSITIVE_INFINITY;
  while (done < items.length) {
    const sliceStart = performance.now();
    for (;;) {
      const chunk = items.slice(done, done + size);
      const chunkStart = performance.now();
      const landing = work(chunk);
      const took = performance.now() - chunkStart;
      if (landing) await landing;
      done += chunk.length;
      quickest = Math.min(quickest, took);
      const limit = Math.max(sliceMs, overOwnCost * quickest);
      size = nextSize(chunk.length, took, limit);
      // another chunk only while one as costly per item as this one still fits in the slice
      const next = (took * size) / chunk.length;
      if (done >= items.length || performance.now() - sliceStart + next > limit) break;
    }
    onSlice(done);
    if (done < items.length) await yieldToEventLoop();
  }
}
