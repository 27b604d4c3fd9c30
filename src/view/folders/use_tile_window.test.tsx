import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { folderTileGeometry } from './tile_geometry';
import { tilesCovering } from './tile_window';
import { useTileWindow } from './use_tile_window';

const grid = folderTileGeometry(390);

interface Props {
  total: number;
  focused: boolean;
}

let dragging = false;
const isDragging = () => dragging;

async function renderWindow(props: Props) {
  return renderHook(
    ({ total, focused }: Props) => useTileWindow(total, focused, grid, isDragging),
    { initialProps: props },
  );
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
    const { result } = await renderWindow({ total: screenful * 2 + 3, focused: true });
    const drawn = [result.current.shown];
    for (let frame = 0; frame < 4; frame++) {
      await paint();
      drawn.push(result.current.shown);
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
    const { result, rerender } = await renderWindow({ total: 3, focused: true });
    await paint();
    await rerender({ total: 4, focused: true });
    expect(result.current.shown).toBe(4);

    await rerender({ total: screenful * 3, focused: false });
    await paint();
    dragging = true;
    await rerender({ total: screenful * 3, focused: true });
    await paint();
    await paint();
    expect(result.current.shown).toBe(screenful);
    dragging = false;
    await paint();
    expect(result.current.shown).toBe(screenful * 2);
  });

  it('out of sight, keeps the tiles down to the bottom of the scrolled viewport, after the paint', async () => {
    const total = 60;
    const { result, rerender } = await renderWindow({ total, focused: true });
    for (let frame = 0; frame < 6; frame++) await paint();
    result.current.onViewportHeight(700);
    result.current.onScrollY(1000);
    await rerender({ total, focused: false });
    // the page in front is drawn first
    expect(result.current.shown).toBe(total);
    await paint();
    expect(result.current.shown).toBe(tilesCovering({ scrollY: 1000, height: 700 }, grid));
  });
});
