/*
 * Renders the indicator under fake timers and reads its state from the order of the balls and the
 * place of the inner ball. Time is advanced around the 600 ms swap, and across redraws by a
 * parent, which must not restart the cycle.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ActivityIndicator } from './activity_indicator';

/** The balls in drawing order (the last one is in front) and the ball carrying the inner ball. */
function picture() {
  // The anchored pattern leaves `inner-ball` out, and `slice(5)` cuts off the `ball-` prefix.
  const balls = screen.getAllByTestId(/^ball-/).map((ball) => String(ball.props.testID).slice(5));
  const carrier = balls.filter((ball) =>
    within(screen.getByTestId(`ball-${ball}`)).queryByTestId('inner-ball'),
  );
  return { front: balls[balls.length - 1], back: balls[0], carrier };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ActivityIndicator', () => {
  it('swaps the balls every 600 ms, the inner ball always riding on the front one', async () => {
    await render(<ActivityIndicator />);
    expect(picture()).toEqual({ front: 'second', back: 'first', carrier: ['second'] });

    // 590 ms stops short of the first swap, 20 more pass it at 610, and another 600 reach 1210,
    // just past the second.
    await advance(590);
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
    // 300 + 310 = 610 ms since mounting: the swap has come only if the redraw left the interval
    // running.
    await advance(310);
    expect(picture().front).toBe('first');
    await view.rerender(tree('c'));
    await advance(600);
    expect(picture()).toEqual({ front: 'second', back: 'first', carrier: ['second'] });
  });
});
