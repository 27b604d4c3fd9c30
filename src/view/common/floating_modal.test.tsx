/*
 * Checks the floating surface's height animation and its spacing on fake timers. The tests send
 * the content's layout events themselves, then read the height from the surface's animated style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FloatingModal } from './floating_modal';
import { phoneMetrics } from '../testing/phone_metrics';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function layOutContent(height: number) {
  // The text's parent is the wrapper that carries `onLayout`.
  const content = screen.getByText('Sort by').parent;
  if (!content) throw new Error('the content has no wrapper');
  await fireEvent(content, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height } },
  });
  // one frame, in which the surface takes its new shape or starts on the way to it
  await act(async () => {
    jest.advanceTimersByTime(16);
  });
}

function surfaceHeight(): unknown {
  return getAnimatedStyle(screen.getByTestId('floating-surface')).height;
}

describe('FloatingModal', () => {
  it('takes the height of its content at once, then follows changes over 200 ms', async () => {
    await render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <FloatingModal>
          <Text>Sort by</Text>
        </FloatingModal>
      </SafeAreaProvider>,
    );
    await layOutContent(120);
    // The first measurement is set without animation, so the full 120 is there after a single
    // frame.
    expect(surfaceHeight()).toBe(120);

    await layOutContent(300);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // About 116 ms into the 200 ms change, counting the frame inside `layOutContent`, so the
    // height lies strictly between the old and the new one.
    const midway = surfaceHeight();
    expect(midway).toBeGreaterThan(120);
    expect(midway).toBeLessThan(300);
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    // The further 150 ms go past the end of the animation, where the height rests on its target.
    expect(surfaceHeight()).toBe(300);
  });

  it('keeps 20 points free at each side and the home indicator clear, on a rounded surface', async () => {
    await render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <FloatingModal>
          <Text>Sort by</Text>
        </FloatingModal>
      </SafeAreaProvider>,
    );
    const surface = screen.getByTestId('floating-surface');
    expect(surface).toHaveStyle({ borderRadius: 15, overflow: 'hidden' });
    const area = surface.parent;
    // The safe area view holds the edge list as one mode per edge. `additive` puts the inset on
    // top of the padding, so the 20 points at the sides remain beyond any notch.
    expect(area?.props.edges).toEqual({
      top: 'off',
      left: 'additive',
      right: 'additive',
      bottom: 'additive',
    });
    expect(area).toHaveStyle({ paddingHorizontal: 20 });
  });
});
