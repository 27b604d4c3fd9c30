/*
 * Drives ZoomView with simulated two-finger gestures and reads the resulting transform off the
 * video's wrapper. Each pinch runs a whole gesture from landing to lifting, so zoom carried from
 * one pinch to the next comes from the component's shared values and not from the gesture.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  createGestureController,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ZoomView } from './zoom_view';

type Pinch = { scale: number; focalX: number; focalY: number; numberOfPointers?: number };

async function renderZoom() {
  await render(
    <ZoomView video={<View testID="video" />}>
      <Text>controls</Text>
    </ZoomView>,
    { wrapper: GestureHandlerRootView },
  );
}

/** The video's zoom as [translateX, translateY, scale]. */
function zoom(): number[] {
  // The animated style sits on the view that ZoomView wraps around the video, hence the parent.
  const { transform } = getAnimatedStyle(screen.getByTestId('video').parent!) as {
    transform: Record<string, number>[];
  };
  // Flattening keeps the order of the transform steps, on which the expected triples depend.
  return transform.flatMap((step) => Object.values(step));
}

/** Two fingers that land, move through `moves` and lift. */
async function pinch(moves: Pinch[]) {
  const fingers = createGestureController(getByGestureTestId('zoom'));
  // Two pointers are the default; a move that names its own numberOfPointers overrides it, as the
  // spread comes last.
  const [first, ...rest] = moves.map((move) => ({ numberOfPointers: 2, ...move }));
  await act(async () => {
    fingers.begin();
    fingers.activate(first);
    for (const move of rest) fingers.update(move);
    fingers.end(rest.at(-1) ?? first);
    // the style follows on the next frame
    jest.advanceTimersByTime(32);
  });
}

// pinch advances the clock itself to reach the next frame, which needs fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ZoomView', () => {
  it('pinching apart zooms the video and moving both fingers pans it', async () => {
    await renderZoom();
    expect(zoom()).toEqual([0, 0, 1]);
    await pinch([
      { scale: 1, focalX: 150, focalY: 100 },
      { scale: 1.5, focalX: 155, focalY: 110 },
      { scale: 2, focalX: 160, focalY: 120 },
    ]);
    // The pan is the focal point's travel since the start, 160 − 150 and 120 − 100; the scale is 1
    // × 2 / 1.
    expect(zoom()).toEqual([10, 20, 2]);
  });

  it('a second pinch goes on from the first, never above 5 times nor below the video’s size', async () => {
    await renderZoom();
    await pinch([
      { scale: 1, focalX: 100, focalY: 100 },
      { scale: 3, focalX: 100, focalY: 100 },
    ]);
    await pinch([
      { scale: 1, focalX: 100, focalY: 100 },
      { scale: 2, focalX: 130, focalY: 100 },
    ]);
    // The second pinch starts from 3, so doubling would give 6 and is capped at 5.
    expect(zoom()).toEqual([30, 0, 5]);
    await pinch([
      { scale: 1, focalX: 100, focalY: 100 },
      { scale: 0.1, focalX: 100, focalY: 100 },
    ]);
    // 5 × 0.1 is 0.5, raised to 1. The pan of 30 from the pinch before is kept, as the limits
    // apply to the scale alone.
    expect(zoom()).toEqual([30, 0, 1]);
  });

  it('holds still while one finger is lifted and goes on from where the two meet again', async () => {
    await renderZoom();
    await pinch([
      { scale: 1, focalX: 100, focalY: 100 },
      { scale: 2, focalX: 110, focalY: 100 },
      // the focal point jumps to the finger left on the screen
      { scale: 2, focalX: 40, focalY: 300, numberOfPointers: 1 },
      { scale: 2.5, focalX: 200, focalY: 300 },
      { scale: 3, focalX: 210, focalY: 310 },
    ]);
    // The one-finger move clears the start at scale 2 and pan 10, 0. The move at 2.5 only records
    // a new start, and the last one counts from there: 2 × 3 / 2.5 = 2.4, 10 + (210 − 200) = 20
    // and 0 + (310 − 300) = 10.
    expect(zoom()).toEqual([20, 10, 2.4]);
  });
});
