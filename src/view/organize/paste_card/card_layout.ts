export interface Size {
  width: number;
  height: number;
}

export interface Alignment {
  x: number;
  y: number;
}

export interface Frame extends Size {
  left: number;
  top: number;
}

export type SlotName = 'front' | 'middle' | 'back';

let cardsSize: readonly [Size, Size, Size] | null = null;

/** Front, middle and back sizes, taken from the screen of the first stack of the process and kept. */
export function cardsSizeFor(screen: Size): readonly [Size, Size, Size] {
  cardsSize ??= [
    { width: 0.85 * screen.width, height: 0.5 * screen.height },
    { width: 0.8 * screen.width, height: 0.44 * screen.height },
    { width: 0.75 * screen.width, height: 0.38 * screen.height },
  ];
  return cardsSize;
}

/** Rest positions of the back, middle and front cards; y grows downwards. */
export const cardsAlign: readonly [Alignment, Alignment, Alignment] = [
  { x: 0, y: 0.58 },
  { x: 0, y: 0.39 },
  { x: 0, y: 0 },
];

export const insertMs = 1000;

/** The ease-in curve (0.42, 0, 1, 1), solved for its x by bisection: exact enough for a frame. */
export function easeIn(t: number): number {
  'worklet';
  const bezier = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) * (1 - u) + 3 * b * u * u * (1 - u) + u * u * u;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(0.42, 1, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0, 1, (low + high) / 2);
}

function part(t: number, start: number, end: number): number {
  'worklet';
  if (t <= start) return 0;
  if (t >= end) return 1;
  return easeIn((t - start) / (end - start));
}

function mix(from: number, to: number, amount: number): number {
  'worklet';
  return from + (to - from) * amount;
}

/** Where a size at an alignment lies in the stack's area (Flutter-style alignment, -1 to 1). */
export function frameAt(area: Size, size: Size, align: Alignment): Frame {
  'worklet';
  return {
    width: size.width,
    height: size.height,
    left: ((area.width - size.width) / 2) * (1 + align.x),
    top: ((area.height - size.height) / 2) * (1 + align.y),
  };
}

/**
 * A slot's frame at insert progress `t` (0 to 1; 0 is the rest position): the front card shrinks
 * to nothing on its way down to the tapped folder, the middle one takes the front place, then the
 * back one the middle place.
 */
export function slotFrame(
  slot: SlotName,
  t: number,
  area: Size,
  sizes: readonly [Size, Size, Size],
  insertAlignmentX: number,
): Frame {
  'worklet';
  const [front, middle, back] = sizes;
  const [backAlign, middleAlign, frontAlign] = cardsAlign;
  if (slot === 'front') {
    const a = part(t, 0, 0.5);
    return frameAt(
      area,
      { width: mix(front.width, 0, a), height: mix(front.height, 0, a) },
      { x: mix(frontAlign.x, insertAlignmentX, a), y: mix(frontAlign.y, frontAlign.y + 1.07, a) },
    );
  }
  if (slot === 'middle') {
    const a = part(t, 0.2, 0.5);
    return frameAt(
      area,
      { width: mix(middle.width, front.width, a), height: mix(middle.height, front.height, a) },
      { x: mix(middleAlign.x, frontAlign.x, a), y: mix(middleAlign.y, frontAlign.y, a) },
    );
  }
  const a = part(t, 0.4, 0.7);
  return frameAt(
    area,
    { width: mix(back.width, middle.width, a), height: mix(back.height, middle.height, a) },
    { x: mix(backAlign.x, middleAlign.x, a), y: mix(backAlign.y, middleAlign.y, a) },
  );
}
