/*
 * Runs the hook inside a horizontal list under fake timers, with Reanimated's scrollTo replaced by
 * a recorder. The test feeds the list its sizes by hand, presses Add, then moves the clock up to
 * and past the wait before the glide. What is checked is the last offset recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { useAnimatedScrollToEnd } from './use_animated_scroll_to_end';

const mockScrollTo = jest.fn();

// Jest lifts this call above the imports, so the hook under test already imports the replaced
// scrollTo.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual<Record<string, unknown>>('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    // The arrow looks mockScrollTo up only when called; naming it directly would read the constant
    // before it is initialised.
    scrollTo: (...args: unknown[]) => mockScrollTo(...args),
  };
});

function List() {
  const { scrollRef, scrollToEnd, scrollViewProps } = useAnimatedScrollToEnd('x');
  return (
    <Animated.ScrollView ref={scrollRef} horizontal testID="list" {...scrollViewProps}>
      <Pressable role="button" aria-label="Add" onPress={scrollToEnd}>
        <Text>Add</Text>
      </Pressable>
    </Animated.ScrollView>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockScrollTo.mockClear();
});

afterEach(() => jest.useRealTimers());

/**
 * No native layout runs here, so both sizes are fired by hand. They make the end 900 - 300 = 600.
 */
async function drawWithContent() {
  await render(<List />);
  await fireEvent(screen.getByTestId('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 56 } },
  });
  await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 900, 56);
}

describe('useAnimatedScrollToEnd', () => {
  it('glides to the end half a second after it is asked, past the item just added', async () => {
    await drawWithContent();
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(mockScrollTo).not.toHaveBeenCalled();
    // One more millisecond completes the 500 ms wait and 700 ms cover the glide. slice(1) drops
    // the ref, leaving x, y and the animated flag.
    await act(() => jest.advanceTimersByTimeAsync(1 + 700));
    expect(mockScrollTo.mock.calls.at(-1)?.slice(1)).toEqual([600, 0, false]);
  });
});
