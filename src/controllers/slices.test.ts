import { inSlices, sliceMs } from './slices';

afterEach(() => jest.restoreAllMocks());

describe('work in slices', () => {
  /**
   * Runs `count` items through `inSlices` on a fake clock on which a chunk takes `ownMs` of its
   * own and `msPerItem` for each of its items; gives the items in the order worked, the number of
   * chunks and the longest slice.
   */
  async function timed(
    count: number,
    ownMs: number | ((chunk: number) => number),
    msPerItem: number,
  ) {
    let now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    const worked: number[] = [];
    let chunks = 0;
    let sliceStart = 0;
    let longest = 0;
    await inSlices(
      Array.from({ length: count }, (_, n) => n),
      (chunk) => {
        now += (typeof ownMs === 'number' ? ownMs : ownMs(chunks)) + msPerItem * chunk.length;
        chunks += 1;
        worked.push(...chunk);
      },
      () => {
        longest = Math.max(longest, now - sliceStart);
        // the turn of the event loop between slices
        now += 1;
        sliceStart = now;
      },
    );
    return { worked, chunks, longest };
  }

  it.each([
    { name: 'items cost and chunks little of their own', ownMs: 2, msPerItem: 0.5, most: sliceMs },
    { name: 'items alone cost', ownMs: 0, msPerItem: 5, most: sliceMs },
    // a commit to the web build's database worker under load: one item per slice would take a minute
    { name: 'a chunk costs more than a slice', ownMs: 60, msPerItem: 0.5, most: 1.5 * (60 + 0.5) },
  ])('when $name, slices stay within $most ms', async ({ ownMs, msPerItem, most }) => {
    const { worked, chunks, longest } = await timed(1000, ownMs, msPerItem);
    expect(worked).toEqual(Array.from({ length: 1000 }, (_, n) => n));
    // one item over at most: a chunk that fitted grows by one
    expect(longest).toBeLessThanOrEqual(most + msPerItem);
    // no more chunks than slices of that length need, with the first few that find the cost
    const perChunk = Math.max(1, Math.floor((most - ownMs) / msPerItem));
    expect(chunks).toBeLessThan(Math.ceil(1000 / perChunk) + 12);
  });

  it('keeps taking many items a chunk when the cost of its own varies from one to the next', async () => {
    // 100 and 300 ms in turn: the quickest chunk sets the limit, half of it for the items
    const { worked, chunks, longest } = await timed(1000, (n) => (n % 2 === 0 ? 100 : 300), 0.5);
    expect(worked).toHaveLength(1000);
    expect(longest).toBeLessThanOrEqual(300 + 0.5 * 100 + 5);
    // a few dozen chunks where one item per slice would take a thousand
    expect(chunks).toBeLessThan(50);
  });
});
