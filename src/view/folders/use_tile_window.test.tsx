/*
 * Steps the tile window through painted frames with fake timers and checks how many tiles it
 * allows after each one. The screenful is computed with the same function and window height as in
 * the hook, so the expected counts follow the test window's size.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { folderTileGeometry } from './tile_geometry';
import { tilesCovering } from './tile_window';
import { useTileWindow } from './use_tile_window';

const grid = folderTileGeometry(390);

interface Props {
  total: number;
}

/**
 * The hook asks through one stable function, so changing the flag causes no render and does not
 * restart its effect.
 */
let dragging = false;
const isDragging = () => dragging;

async function renderWindow(props: Props) {
  return renderHook(({ total }: Props) => useTileWindow(total, grid, isDragging), {
    initialProps: props,
  });
}

/** One frame drawn, and the timer the frame started. */
const paint = () => act(async () => void jest.advanceTimersByTime(20));

beforeEach(() => {
  jest.useFakeTimers();
  dragging = false;
});
afterEach(() => jest.useRealTimers());

const screenful = tilesCovering({ scrollY: 0, height: Dimensions.get('window').height }, grid);

describe('the folder tiles a grid draws', () => {
  it('draws the first screenful, then one more after each paint until all are there', async () => {
    const { result } = await renderWindow({ total: screenful * 2 + 3 });
    const drawn = [result.current];
    // Two paints reach the total; the other two show that the count then stays there.
    for (let frame = 0; frame < 4; frame++) {
      await paint();
      drawn.push(result.current);
    }
    expect(drawn).toEqual([
      screenful,
      screenful * 2,
      screenful * 2 + 3,
      screenful * 2 + 3,
      screenful * 2 + 3,
    ]);
  });

  it('draws folders added later at once, and holds while a tile is dragged', async () => {
    const { result, rerender } = await renderWindow({ total: 3 });
    await paint();
    await rerender({ total: 4 });
    expect(result.current).toBe(4);

    const many = await renderWindow({ total: screenful * 3 });
    dragging = true;
    // While dragging, the hook reschedules itself without raising its limit, so growth resumes at
    // the first paint after the release.
    await paint();
    await paint();
    expect(many.result.current).toBe(screenful);
    dragging = false;
    await paint();
    expect(many.result.current).toBe(screenful * 2);
  });
});
