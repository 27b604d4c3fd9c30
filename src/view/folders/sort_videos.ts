import type { VideoOrder } from '../../store/object_store';

/** The labels of the sort option values 0 to 5, in value order. */
export const sortOptionLabels = [
  'Newest First',
  'Oldest First',
  'Recently Watched',
  'Most Watched',
  'Least Watched',
  'Shuffle',
] as const;

const orders: readonly VideoOrder[] = [
  'newest',
  'oldest',
  'recentlyWatched',
  'mostWatched',
  'leastWatched',
];
const shuffleOption = 5;

/**
 * The ids of a list in the order the option gives: `read` has the database sort them, "Shuffle"
 * shuffles them anew each time, and a value outside 0 to 5 keeps the list's own order.
 */
export function sortedVideoIds(
  read: (order: VideoOrder | null) => number[],
  option: number,
  random: () => number = Math.random,
): number[] {
  if (option !== shuffleOption) return read(orders[option] ?? null);
  const ids = read(null);
  for (let i = ids.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [ids[i], ids[j]] = [ids[j] as number, ids[i] as number];
  }
  return ids;
}
