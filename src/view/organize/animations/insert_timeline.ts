/** When each step of the insert animation happens, in ms from the bar's creation. */
export interface InsertTimeline {
  step: number;
  /** Per item: its avatar turns visible. */
  fadeIns: number[];
  /** Per item: it starts to drop into the folder. */
  drops: number[];
  /** Per item: it has landed and the folder count rises. */
  landings: number[];
  /** Per item: how much the folder count rises as it lands. */
  raises: number[];
  end: number;
}

export const dropMs = 200;

/**
 * The thumbnails an insert or a move shows at most: a move of a thousand videos drops this many,
 * each counting its share of them into the folder, rather than a column of a thousand.
 */
export const mostAnimatedThumbnails = 10;

/** The timeline of `n` items that stand for `count` videos (as many as the items by default). */
export function insertTimeline(n: number, count = n): InsertTimeline {
  const step = n === 0 ? 0 : Math.floor(300 / Math.min(n, 10));
  const items = Array.from({ length: n }, (_, a) => a);
  const dropStart = n * step + 700;
  // shares that differ by one at most and add up to the count
  const counted = (a: number) => Math.floor((a * count) / n);
  return {
    step,
    fadeIns: items.map((a) => a * step),
    drops: items.map((a) => dropStart + a * step),
    landings: items.map((a) => dropStart + a * step + dropMs),
    raises: items.map((a) => counted(a + 1) - counted(a)),
    end: 2 * n * step + 1100,
  };
}
