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

/** The x range, in the box's coordinates, where a tile's top-left corner keeps it on the screen. */
export interface VisibleX {
  min: number;
  max: number;
}

const everywhere: VisibleX = { min: -Infinity, max: Infinity };
/** The width of a jumping tile's round thumbnail. */
const tileWidth = 30;

/** The visible x range of a box whose left edge lies at `boxLeft` on a screen `screenWidth` wide. */
export function visibleXOfBox(boxLeft: number, screenWidth: number): VisibleX {
  return { min: -boxLeft, max: screenWidth - tileWidth - boxLeft };
}

/**
 * One arc per tile, `random` giving numbers in [0, 1): tiles 0, 2, 4… jump left, 1, 3, 5… right,
 * each landing 27.5 to 50 to the side at its starting height. Each arc's start and end are kept
 * inside `visible`, so that a folder at either edge of the screen keeps its tiles in view; the
 * control point stays halfway between them, as on an arc that needs no clamping.
 */
export function undoPaths(
  count: number,
  random: () => number,
  visible: VisibleX = everywhere,
): ArcPath[] {
  const clamped = (x: number) => Math.min(visible.max, Math.max(visible.min, x));
  return Array.from({ length: count }, (_, i) => {
    const r = Math.min(9, Math.floor(random() * 10));
    const side = 25 + 2.5 * (r + 1);
    const e = i % 2 === 0 ? -side : side;
    const startX = clamped(undoStart.x);
    const endX = clamped(undoStart.x + e);
    return {
      start: { x: startX, y: undoStart.y },
      control: { x: (startX + endX) / 2, y: 0 },
      end: { x: endX, y: undoStart.y },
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
