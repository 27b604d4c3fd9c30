/*
 * Pins the figures behind two animations: when thumbnails fade in, drop and land in a folder, and
 * the arcs that tiles follow on an undo. The random source is passed in, so the distances are
 * exact, and no test waits for a clock. The insert bar sets its timers from these times and adds
 * the raises to the folder's count, so a change here changes what it plays and counts.
 */
import { insertTimeline } from './insert_timeline';
import { pointAlong, undoPaths, undoStart, visibleXOfBox } from './undo_paths';

describe('insert timeline', () => {
  it.each([
    { n: 0, step: 0, fadeIns: [], drops: [], landings: [], end: 1100 },
    { n: 1, step: 300, fadeIns: [0], drops: [1000], landings: [1200], end: 1700 },
    { n: 3, step: 100, fadeIns: [0, 100, 200], drops: [1000, 1100, 1200], end: 1700 },
  ])('with $n items: step $step, the end at $end', ({ n, landings, ...expected }) => {
    // One item steps 300 and three step 100, and both end at 2 * n * step + 1100 = 1700; with no
    // items 1100 is left.
    const timeline = insertTimeline(n);
    expect(timeline).toMatchObject(expected);
    if (landings) expect(timeline.landings).toEqual(landings);
  });

  it('drops ten items 30 ms apart from 1000, the last landing before the end at 1700', () => {
    const timeline = insertTimeline(10);
    expect(timeline.step).toBe(30);
    expect(timeline.drops).toEqual([1000, 1030, 1060, 1090, 1120, 1150, 1180, 1210, 1240, 1270]);
    // The last drop at 1270 plus 200 of falling.
    expect(timeline.landings.at(-1)).toBe(1470);
    expect(timeline.end).toBe(1700);
  });

  it.each([
    { n: 3, count: 3, raises: [1, 1, 1] },
    { n: 3, count: 10, raises: [3, 3, 4] },
    { n: 10, count: 1000, raises: Array.from({ length: 10 }, () => 100) },
    { n: 10, count: 1005, raises: [100, 101, 100, 101, 100, 101, 100, 101, 100, 101] },
  ])(
    '$n items standing for $count videos count all of them as they land',
    ({ n, count, raises }) => {
      // The shares follow a running total rounded down: 10 over 3 runs 3, 6, 10 and so gives 3, 3,
      // 4, with nothing lost to rounding.
      expect(insertTimeline(n, count).raises).toEqual(raises);
    },
  );

  it('divides by ten at most: twelve items still step 30 ms', () => {
    const timeline = insertTimeline(12);
    expect(timeline.step).toBe(30);
    // This comes to 1820: past ten items the step stays at 30 and the run grows longer instead.
    expect(timeline.end).toBe(2 * 12 * 30 + 1100);
  });
});

describe('undo arcs', () => {
  const sequence = (values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length] ?? 0;
  };

  it.each([
    { name: 'the smallest draw', random: 0, side: 27.5 },
    { name: 'the largest draw', random: 0.9999, side: 50 },
  ])('alternates left and right, $side to the side with $name', ({ random, side }) => {
    const paths = undoPaths(3, () => random);
    expect(paths.map((path) => path.end.x - undoStart.x)).toEqual([-side, side, -side]);
    for (const path of paths) {
      expect(path.end.y).toBe(undoStart.y);
      expect(path.control).toEqual({ x: undoStart.x + (path.end.x - undoStart.x) / 2, y: 0 });
    }
  });

  it('lands every tile 27.5 to 50 from the start, tiles 0 and 2 left of it, tile 1 right', () => {
    const paths = undoPaths(3, sequence([0.05, 0.55, 0.95]));
    const offsets = paths.map((path) => path.end.x - undoStart.x);
    // A draw of 0.05 lands at 27.5 just as 0 does, and 0.95 at 50 as 0.9999 does.
    expect(offsets).toEqual([-27.5, 40, -50]);
  });

  it.each([
    { name: 'the leftmost folder', centerX: 30 },
    { name: 'the rightmost folder', centerX: 360 },
    { name: 'a folder scrolled half off the left edge', centerX: 0 },
  ])('keeps the start and end of every arc on a 390-wide screen for $name', ({ centerX }) => {
    // Arc positions count from the box's left edge. For a centre of 30 that edge is at -35, so a
    // 30-wide tile needs x from 35 to 325 to stay on the screen.
    const boxLeft = centerX - 65;
    const paths = undoPaths(6, () => 0.9999, visibleXOfBox(boxLeft, 390));
    for (const path of paths) {
      for (const x of [path.start.x, path.end.x]) {
        expect(boxLeft + x).toBeGreaterThanOrEqual(0);
        expect(boxLeft + x + 30).toBeLessThanOrEqual(390);
      }
      expect(path.control.x).toBe((path.start.x + path.end.x) / 2);
    }
    // the tiles jumping away from the edge still land well to the side
    const spread = paths.map((path) => path.end.x - path.start.x);
    expect(spread.some((offset) => Math.abs(offset) >= 27.5)).toBe(true);
  });

  it('moves along the curve by arc length: equal fractions cover equal distances', () => {
    const [path] = undoPaths(1, () => 0.5);
    if (!path) throw new Error('no path');
    expect(pointAlong(path, 0)).toEqual(undoStart);
    expect(pointAlong(path, 1).x).toBeCloseTo(path.end.x);
    // the apex lies halfway along a symmetric arc, at y 35
    expect(pointAlong(path, 0.5).y).toBeCloseTo(35, 0);
    const points = Array.from({ length: 11 }, (_, i) => pointAlong(path, i / 10));
    // As slice drops the first point, points[i] is the one before p. The 11 points give ten steps,
    // which must agree to within half a unit.
    const steps = points.slice(1).map((p, i) => Math.hypot(p.x - points[i]!.x, p.y - points[i]!.y));
    for (const step of steps) expect(step).toBeCloseTo(steps[0]!, 0);
  });
});
