import { useImperativeHandle, useLayoutEffect, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

export interface VerticalPagerHandle {
  /** Moves one page on (+1) or back (−1), as a swipe would. */
  page(direction: 1 | -1): void;
}

interface PagerProps {
  position: number;
  /** Highest position, or Infinity for endless paging. */
  maxPosition: number;
  height: number;
  onChangePosition: (position: number) => void;
  renderPage: (position: number, isCurrent: boolean) => ReactNode;
}

const swipeShare = 0.2;
const flingSpeed = 0.5;

/** The swipe: follows the finger, then settles on the next, the previous or the same page. */
class PagerGesture {
  readonly drag = new Animated.Value(0);
  private props: PagerProps;
  private moving = false;

  constructor(props: PagerProps) {
    this.props = props;
  }

  update(props: PagerProps) {
    this.props = props;
  }

  /** The new position is drawn in the same frame the offset goes back to 0. */
  settled() {
    this.drag.setValue(0);
    this.moving = false;
  }

  goTo(direction: number) {
    if (this.moving) return;
    const { position: from, maxPosition, height } = this.props;
    const target = Math.max(0, Math.min(maxPosition, from + direction));
    this.moving = target !== from;
    Animated.timing(this.drag, {
      toValue: (from - target) * height,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      if (target !== from) this.props.onChangePosition(target);
    });
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      !this.moving &&
      g.numberActiveTouches <= 1 &&
      Math.abs(g.dy) > 10 &&
      Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
    onPanResponderMove: (_, g) => {
      const { position, maxPosition } = this.props;
      const blocked = (g.dy > 0 && position <= 0) || (g.dy < 0 && position >= maxPosition);
      this.drag.setValue(blocked ? g.dy * 0.2 : g.dy);
    },
    onPanResponderRelease: (_, g) => {
      const { height } = this.props;
      if (g.dy < -height * swipeShare || g.vy < -flingSpeed) this.goTo(1);
      else if (g.dy > height * swipeShare || g.vy > flingSpeed) this.goTo(-1);
      else this.goTo(0);
    },
    onPanResponderTerminate: () => this.goTo(0),
  });
}

/**
 * One page per screen, swiped vertically. Only the current position and its two neighbours are
 * mounted, keyed by position, so a page that leaves the window is released and made anew on return.
 */
export function VerticalPager({ ref, ...props }: PagerProps & { ref?: Ref<VerticalPagerHandle> }) {
  const { position, maxPosition, height } = props;
  const [gesture] = useState(() => new PagerGesture(props));
  useLayoutEffect(() => gesture.update(props));
  useLayoutEffect(() => gesture.settled(), [gesture, position]);
  useImperativeHandle(ref, () => ({ page: (direction) => gesture.goTo(direction) }), [gesture]);

  const positions = [position - 1, position, position + 1].filter(
    (p) => p >= 0 && p <= maxPosition,
  );
  return (
    <View style={styles.pager} testID="pager" {...gesture.responder.panHandlers}>
      {positions.map((p) => (
        <Animated.View
          key={p}
          style={[
            styles.page,
            {
              height,
              transform: [{ translateY: Animated.add(gesture.drag, (p - position) * height) }],
            },
          ]}
          {...(p === position ? {} : { 'aria-hidden': true })}
        >
          {props.renderPage(p, p === position)}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', left: 0, right: 0, top: 0 },
});
