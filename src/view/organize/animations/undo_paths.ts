export interface Point {
  x: number;
  y: number;
}

/** A quadratic Bézier curve. */
export interface ArcPath {
  start: Point;
  control: Point;
  end: Point;
}

export const undoStart: Point = { x: 50, y: 70 };

/**
 * One arc per tile, `random` giving numbers in [0, 1): tiles 0, 2, 4… jump left, 1, 3, 5… right,
 * each landing 27.5 to 50 to the side at its starting height.
 */
export function undoPaths(count: number, random: () => number): ArcPath[] {
  return Array.from({ length: count }, (_, i) => {
    const r = Math.min(9, Math.floor(random() * 10));
    const side = 25 + 2.5 * (r + 1);
    const e = i % 2 === 0 ? -side : side;
    return {
      start: undoStart,
      control: { x: undoStart.x + e / 2, y: 0 },
      end: { x: undoStart.x + e, y: undoStart.y },
    };
  });
}

function pointAt(path: ArcPath, t: number): Point {
  'worklet';
  const u = 1 - t;
  return {
    x: u * u * path.start.x + 2 * u * t * path.control.x + t * t * path.end.x,
    y: u * u * path.start.y + 2 * u * t * path.control.y + t * t * path.end.y,
  };
}

const samples = 64;

/** The point at `fraction` of the path's length, measured along the curve, not by its parameter. */
export function pointAlong(path: ArcPath, fraction: number): Point {
  'worklet';
  const points = Array.from({ length: samples + 1 }, (_, i) => pointAt(path, i / samples));
  const lengths = [0];
  for (let i = 1; i <= samples; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (a === undefined || b === undefined) return { x: 0, y: 0 };
    lengths.push((lengths[i - 1] ?? 0) + Math.hypot(b.x - a.x, b.y - a.y));
  }
  const total = lengths[samples] ?? 0;
  const wanted = Math.min(1, Math.max(0, fraction)) * total;
  if (!Number.isFinite(wanted)) return { x: 0, y: 0 };
  let i = 1;
  while (i < samples && (lengths[i] ?? 0) < wanted) i++;
  const before = lengths[i - 1] ?? 0;
  const span = (lengths[i] ?? 0) - before;
  const a = points[i - 1];
  const b = points[i];
  if (a === undefined || b === undefined) return { x: 0, y: 0 };
  const k = span > 0 ? (wanted - before) / span : 0;
  return { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
}
