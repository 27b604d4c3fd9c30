import type { Video } from '../../store/entities';

/** The labels of the sort option values 0 to 5, in value order. */
export const sortOptionLabels = [
  'Newest First',
  'Oldest First',
  'Recently Watched',
  'Most Watched',
  'Least Watched',
  'Shuffle',
] as const;

const shuffleOption = 5;

const comparators: readonly ((a: Video, b: Video) => number)[] = [
  (a, b) => b.createAt.getTime() - a.createAt.getTime(),
  (a, b) => a.createAt.getTime() - b.createAt.getTime(),
  (a, b) => b.lastWatchDate.getTime() - a.lastWatchDate.getTime(),
  (a, b) => b.watchCount - a.watchCount,
  (a, b) => a.watchCount - b.watchCount,
];

/** A new list in the order the option gives; a value outside 0 to 5 keeps the order. */
export function sortVideos<T extends { video: Video }>(
  entries: readonly T[],
  option: number,
  random: () => number = Math.random,
): T[] {
  const sorted = [...entries];
  if (option === shuffleOption) {
    for (let i = sorted.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [sorted[i], sorted[j]] = [sorted[j] as T, sorted[i] as T];
    }
    return sorted;
  }
  const compare = comparators[option];
  return compare ? sorted.sort((a, b) => compare(a.video, b.video)) : sorted;
}
