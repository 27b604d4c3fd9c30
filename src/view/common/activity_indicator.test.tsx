/*
 * Runs the indicator on fake timers and reads its state back from the rendered tree. `advance`
 * moves the clock inside `act`, after which `picture` tells the drawing order and the inner ball's
 * carrier, and `placeOf` tells the animated position and scale. The fake clock has to be in place
 * before rendering, since the indicator starts its interval on mount.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ActivityIndicator } from './activity_indicator';

/** The balls in drawing order (the last one is in front) and the ball carrying the inner ball. */
function picture() {
  // `slice(5)` cuts the `ball-` prefix, so `ball-first` becomes `first`; the anchored pattern
  // leaves `inner-ball` out.
  const balls = screen.getAllByTestId(/^ball-/).map((ball) => String(ball.props.testID).slice(5));
  // Kept as a list, so that no carrier or two carriers would fail the comparison.
  const carrier = balls.filter((ball) =>
    within(screen.getByTestId(`ball-${ball}`)).queryByTestId('inner-ball'),
  );
  return { front: balls[balls.length - 1], back: balls[0], carrier };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Where a ball is drawn: how far right it has moved and its scale. */
function placeOf(ball: 'first' | 'second') {
  const { transform } = getAnimatedStyle(screen.getByTestId(`ball-${ball}`)) as {
    transform: [{ translateX: number }, { scale: number }];
  };
  // Read by position: the component puts the translation before the scale.
  return { x: transform[0].translateX, scale: transform[1].scale };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ActivityIndicator', () => {
  it('swaps the balls every 600 ms, the inner ball always riding on the front one', async () => {
    await render(<ActivityIndicator />);
    expect(picture()).toEqual({ front: 'second', back: 'first', carrier: ['second'] });

    await advance(590);
    // 590 ms is just short of the first swap, 610 ms just past it, and 1210 ms just past the
    // second.
    expect(picture().front).toBe('second');
    await advance(20);
    expect(picture()).toEqual({ front: 'first', back: 'second', carrier: ['first'] });
    await advance(600);
    expect(picture()).toEqual({ front: 'second', back: 'first', carrier: ['second'] });
  });

  it('keeps its cycle when its parent redraws it', async () => {
    const tree = (label: string) => (
      <View>
        <Text>{label}</Text>
        <ActivityIndicator />
      </View>
    );
    const view = await render(tree('a'));
    await advance(300);
    await view.rerender(tree('b'));
    // 610 ms since mount, but only 310 ms since the redraw: a cycle restarted by the redraw would
    // still show the second ball in front.
    await advance(310);
    expect(picture().front).toBe('first');
    await view.rerender(tree('c'));
    await advance(600);
    expect(picture()).toEqual({ front: 'second', back: 'first', carrier: ['second'] });
  });

  it('moves the front ball right growing and the back ball left shrinking, each going on from where it stood after a swap', async () => {
    await render(<ActivityIndicator />);
    // Each `ms` is added to the time already passed, so the rows stand at 0, 300, 590, 610 and 900
    // ms.
    const steps = [
      { ms: 0, first: { x: 16.8, scale: 1.2 }, second: { x: 0, scale: 1.2 } },
      { ms: 300, first: { x: 8.4, scale: 1.0 }, second: { x: 8.4, scale: 1.44 } },
      { ms: 290, first: { x: 0, scale: 1.2 }, second: { x: 16.8, scale: 1.2 } },
      // swapped at 600 ms: the first ball is in front now
      { ms: 20, first: { x: 0, scale: 1.2 }, second: { x: 16.8, scale: 1.2 } },
      { ms: 290, first: { x: 8.4, scale: 1.44 }, second: { x: 8.4, scale: 1.0 } },
    ];
    for (const step of steps) {
      await advance(step.ms);
      for (const ball of ['first', 'second'] as const) {
        const place = placeOf(ball);
        // Zero digits allow a difference under 0.5, one digit under 0.05, which covers the rows
        // taken 10 ms off the swap.
        expect(place.x).toBeCloseTo(step[ball].x, 0);
        expect(place.scale).toBeCloseTo(step[ball].scale, 1);
      }
    }
  });
});
