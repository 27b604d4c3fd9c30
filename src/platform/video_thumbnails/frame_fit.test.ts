/*
 * Checks the size and crop arithmetic on landscape, portrait and small frames, with plain numbers
 * and no video.
 */
import { cover, fitWithin } from './frame_fit';

describe('fitWithin', () => {
  // In the last row the width bound gives 390 × 219, still over 100 high, so the scale becomes 100
  // / 1080 and the width 177.8, rounded to 178.
  it.each([
    { frame: [1920, 1080], bounds: [390, 0], size: [390, 219] },
    { frame: [1080, 1920], bounds: [390, 0], size: [390, 693] },
    { frame: [64, 36], bounds: [390, 0], size: [64, 36] },
    { frame: [1920, 1080], bounds: [0, 0], size: [1920, 1080] },
    { frame: [1920, 1080], bounds: [390, 100], size: [178, 100] },
  ])('fits $frame within $bounds as $size, keeping the aspect ratio', ({ frame, bounds, size }) => {
    const [width = 0, height = 0] = frame;
    const [maxWidth = 0, maxHeight = 0] = bounds;
    const box = fitWithin(maxWidth, maxHeight)({ width, height });
    expect([box.width, box.height]).toEqual(size);
    expect(box.crop).toBeNull();
  });
});

describe('cover', () => {
  // For 1920 × 1080 the larger scale, 60 / 1080, keeps 1080 pixels of width, and (1920 - 1080) / 2
  // = 420 is cut from each side.
  it.each([
    { frame: [1920, 1080], crop: { originX: 420, originY: 0, width: 1080, height: 1080 } },
    { frame: [1080, 1920], crop: { originX: 0, originY: 420, width: 1080, height: 1080 } },
    { frame: [60, 60], crop: { originX: 0, originY: 0, width: 60, height: 60 } },
  ])('fills 60 × 60 from the middle of $frame', ({ frame, crop }) => {
    const [width = 0, height = 0] = frame;
    expect(cover(60, 60)({ width, height })).toEqual({ width: 60, height: 60, crop });
  });
});
