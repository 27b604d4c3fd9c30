/** When each step of the insert animation happens, in ms from the bar's creation. */
export interface InsertTimeline {
  step: number;
  /** Per item: its avatar turns visible. */
  fadeIns: number[];
  /** Per item: it starts to drop into the folder. */
  drops: number[];
  /** Per item: it has landed and the folder count rises. */
  landings: number[];
  end: number;
}

export const dropMs = 200;

export function insertTimeline(n: number): InsertTimeline {
  const step = n === 0 ? 0 : Math.floor(300 / Math.min(n, 10));
  const items = Array.from({ length: n }, (_, a) => a);
  const dropStart = n * step + 700;
  return {
    step,
    fadeIns: items.map((a) => a * step),
    drops: items.map((a) => dropStart + a * step),
    landings: items.map((a) => dropStart + a * step + dropMs),
    end: 2 * n * step + 1100,
  };
}
