/*
 * Checks the card geometry as plain numbers, without rendering: the kept sizes, the easing curve
 * and each slot's frame along the insert run.
 */
import { cardsSizeFor, easeIn, slotFrame, type SlotName } from './card_layout';

const area = { width: 400, height: 600 };
/**
 * Runs while the module loads, so this screen is the first one seen and fixes the sizes for the
 * whole file.
 */
const sizes = cardsSizeFor({ width: 400, height: 800 });

describe('the card sizes', () => {
  it('are taken from the first screen of the process and kept for later ones', () => {
    expect(sizes).toEqual([
      { width: 340, height: 400 },
      { width: 320, height: 352 },
      { width: 300, height: 304 },
    ]);
    expect(cardsSizeFor({ width: 1000, height: 500 })).toBe(sizes);
  });
});

describe('the insert flight', () => {
  it('eases in: slow at the start, whole at the end', () => {
    expect(easeIn(0)).toBeCloseTo(0, 5);
    expect(easeIn(0.5)).toBeLessThan(0.35);
    expect(easeIn(1)).toBeCloseTo(1, 5);
  });

  const rest: Record<SlotName, { width: number; height: number; top: number }> = {
    front: { width: 340, height: 400, top: 100 },
    middle: { width: 320, height: 352, top: (248 / 2) * 1.39 },
    back: { width: 300, height: 304, top: (296 / 2) * 1.58 },
  };

  // At 0.5 the front card has no size, so left is 400 / 2 * (1 - 0.6) = 80 and top is 600 / 2 *
  // 2.07 = 621.
  it.each<[SlotName, number, Partial<ReturnType<typeof slotFrame>>]>([
    ['front', 0, rest.front],
    // gone at half the run, 1.07 below its rest place and over the tapped folder
    ['front', 0.5, { width: 0, height: 0, left: 200 * 0.4, top: 300 * 2.07 }],
    ['front', 1, { width: 0, height: 0 }],
    ['middle', 0.2, rest.middle],
    ['middle', 0.5, rest.front],
    ['back', 0.4, rest.back],
    ['back', 0.7, rest.middle],
    ['back', 1, rest.middle],
  ])('puts the %s card at %f of the run where it belongs', (slot, t, expected) => {
    const frame = slotFrame(slot, t, area, sizes, -0.6);
    for (const [key, value] of Object.entries(expected)) {
      expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 3);
    }
  });

  it('moves the middle card only within its part of the run', () => {
    const at = (t: number) => slotFrame('middle', t, area, sizes, 0).width;
    expect([at(0.1), at(0.2)]).toEqual([320, 320]);
    // Halfway through the middle card's part, from 0.2 to 0.5, the eased amount is about 0.32,
    // giving a width near 326; linear motion would give 330.
    expect(at(0.35)).toBeGreaterThan(320);
    expect(at(0.35)).toBeLessThan(330);
  });
});
