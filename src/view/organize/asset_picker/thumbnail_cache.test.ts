/*
 * Runs `ThumbnailCache` against a fake loader and fake addresses, so each test decides when a
 * decode ends and can see which addresses are still held. The usual path is to acquire an id,
 * finish its load with `decoded`, release it, wait for `settled` and compare `live` with the
 * expected addresses. The `keep` given to the fixture sets how many unshown thumbnails may stay.
 */
import { ThumbnailCache } from './thumbnail_cache';

/** A cache over a fake decoder whose loads end when the test says, and addresses it can count. */
function fixture(keep: number) {
  const loads: string[] = [];
  const finish = new Map<string, (bytes: Uint8Array | null) => void>();
  // The addresses made and not yet dropped; one left here after its last release would be a leak.
  const live = new Set<string>();
  const signals = new Map<string, AbortSignal>();
  // Numbers the addresses across all ids, so a second decode of the same bytes gives a different
  // address: byte 97 is "blob:97-1" at first and "blob:97-4" as the fourth one made.
  let made = 0;
  const cache = new ThumbnailCache(
    (id, signal) => {
      loads.push(id);
      signals.set(id, signal);
      return new Promise((resolve) => finish.set(id, resolve));
    },
    {
      of: (bytes) => {
        const address = `blob:${bytes[0]}-${++made}`;
        live.add(address);
        return address;
      },
      drop: (address) => {
        // Dropping an address twice is an error here, so the cache must let each one go exactly
        // once.
        if (!live.delete(address)) throw new Error(`${address} dropped twice or never made`);
      },
    },
    keep,
  );
  const decoded = async (id: string, byte = 1) => {
    finish.get(id)?.(new Uint8Array([byte]));
    await settled();
  };
  return { cache, loads, live, finish, decoded, signals };
}

/**
 * Waits for a later turn of the event loop, by which time the promise callbacks already queued,
 * and those they queue, have run.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the gallery thumbnail cache', () => {
  it('decodes a thumbnail once for every cell showing it and keeps it while one does', async () => {
    const { cache, loads, live, decoded } = fixture(0);
    const first = cache.acquire('a');
    const second = cache.acquire('a');
    await decoded('a', 7);
    expect(await first).toBe('blob:7-1');
    expect(await second).toBe('blob:7-1');
    // One of two users is gone, so the address must stay; the second release brings the count to
    // zero, and with a `keep` of 0 the address is dropped at once.
    cache.release('a');
    await settled();
    expect(live).toEqual(new Set(['blob:7-1']));
    cache.release('a');
    await settled();
    expect(live).toEqual(new Set());
    expect(loads).toEqual(['a']);
  });

  it('keeps the last ones let go, drops older ones and decodes those again when asked', async () => {
    const { cache, loads, live, decoded } = fixture(2);
    for (const id of ['a', 'b', 'c']) {
      void cache.acquire(id);
      await decoded(id, id.charCodeAt(0));
    }
    // Releasing "c" makes three idle thumbnails where two may stay, so "a", the first let go, is
    // dropped.
    for (const id of ['a', 'b', 'c']) cache.release(id);
    await settled();
    expect(live).toEqual(new Set(['blob:98-2', 'blob:99-3']));

    // shown again: taken out of the idle ones, so it outlives those let go before
    expect(await cache.acquire('b')).toBe('blob:98-2');
    void cache.acquire('a');
    await decoded('a', 97);
    // Only "c" is idle at this point. Releasing "a" and then "b" makes the idle order c, a, b, so
    // "c" is the one dropped.
    cache.release('a');
    cache.release('b');
    await settled();
    expect(loads).toEqual(['a', 'b', 'c', 'a']);
    expect(live).toEqual(new Set(['blob:97-4', 'blob:98-2']));
  });

  it('calls off the decode of a thumbnail let go, and drops an address made all the same', async () => {
    const { cache, live, decoded, signals } = fixture(0);
    const shown = cache.acquire('a');
    expect(signals.get('a')?.aborted).toBe(false);
    cache.release('a');
    expect(signals.get('a')?.aborted).toBe(true);
    // The bytes still arrive after the abort: an address is made, dropped inside the load chain
    // and handed on as null, so the eviction does not drop it again.
    await decoded('a');
    expect(await shown).toBeNull();
    expect(live).toEqual(new Set());
  });

  it.each([
    { case: 'no thumbnail', load: () => Promise.resolve(null) },
    { case: 'empty bytes', load: () => Promise.resolve(new Uint8Array()) },
    { case: 'a failed decode', load: () => Promise.reject(new Error('no decoder')) },
  ])('gives no address for $case', async ({ load }) => {
    const made: Uint8Array[] = [];
    const cache = new ThumbnailCache(
      load,
      { of: (bytes) => (made.push(bytes), 'blob:x'), drop: () => undefined },
      1,
    );
    expect(await cache.acquire('a')).toBeNull();
    // An address is made only for bytes with a length above zero, so none of the three cases
    // reaches `of`.
    expect(made).toEqual([]);
  });

  it('lets every thumbnail go when cleared, shown or not', async () => {
    const { cache, live, decoded } = fixture(5);
    void cache.acquire('a');
    void cache.acquire('b');
    await decoded('a');
    await decoded('b');
    // Leaves "b" idle while "a" is still shown, so the clear meets both kinds.
    cache.release('b');
    cache.clear();
    await settled();
    expect(live).toEqual(new Set());
    // a cell gone after the clear lets go of nothing twice
    cache.release('a');
  });
});
