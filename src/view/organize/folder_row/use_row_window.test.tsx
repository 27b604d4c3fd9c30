/*
 * Checks how many tiles useRowWindow allows from frame to frame, with fake timers so that a frame
 * passes only when paint advances them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { rowTile } from './row_geometry';
import { useRowWindow } from './use_row_window';

/** One frame drawn, and the timer the frame started. */
const paint = () => act(async () => void jest.advanceTimersByTime(20));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Has to follow the hook's own formula. A width of 750 gives 12.5 tiles, rounded up to 13, plus
 * one: 14.
 */
const screenful = Math.ceil(Dimensions.get('window').width / rowTile.width) + 1;

describe('the tiles the folder row draws', () => {
  it('draws the tiles across the screen first, then one screenful more after each paint', async () => {
    // Three tiles over two screenfuls, so the second paint reaches the total and the third shows
    // that it stays there.
    const total = screenful * 2 + 3;
    const { result } = await renderHook(() => useRowWindow(total));
    const drawn = [result.current];
    for (let frame = 0; frame < 3; frame++) {
      await paint();
      drawn.push(result.current);
    }
    expect(drawn).toEqual([screenful, screenful * 2, total, total]);
  });

  it('shows the folders added after every tile was drawn at once', async () => {
    const { result, rerender } = await renderHook(
      ({ total }: { total: number }) => useRowWindow(total),
      {
        initialProps: { total: 0 },
      },
    );
    await rerender({ total: 3 });
    // This paint lifts the limit to Infinity, so the next total needs no further paint.
    await paint();
    await rerender({ total: screenful * 3 });
    expect(result.current).toBe(screenful * 3);
  });
});
