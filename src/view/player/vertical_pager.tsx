import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useDragEndsPress } from '../sheets/sheet_browser';
import { useLatest } from './use_latest';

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

/** A swipe past this share of the page, or flung faster (points per second), turns the page. */
const swipeShare = 0.2;
const flingSpeed = 500;
/** Vertical travel before a finger's move is a swipe and no longer a tap. */
const startDistance = 10;
/** Past the first or the last page the page follows the finger this much, then springs back. */
const endResistance = 0.2;
const settleMs = 250;
const settleCurve = { duration: settleMs, easing: Easing.bezier(0.215, 0.61, 0.355, 1) };

/** Which way a released swipe settles: the next page, the previous one, or back where it was. */
function settleDirection(dy: number, vy: number, height: number): 1 | -1 | 0 {
  if (dy < -height * swipeShare || vy < -flingSpeed) return 1;
  if (dy > height * swipeShare || vy > flingSpeed) return -1;
  return 0;
}

/**
 * The swipe and its settling. `shown` is the position on screen in pages, fractional while a
 * finger drags or the pages slide; the pager's position follows once a slide has ended.
 */
function usePagerMotion(props: PagerProps) {
  const { position, maxPosition, height } = props;
  const latest = useLatest(props);
  const shown = useSharedValue(position);
  const idle = useSharedValue(true);
  const arrival = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const goTo = (direction: number) => {
    if (!idle.get()) return;
    const { position: from, maxPosition: last, onChangePosition } = latest.current;
    const target = Math.max(0, Math.min(last, from + direction));
    shown.set(withTiming(target, settleCurve));
    if (target === from) return;
    idle.set(false);
    // the new position goes by the clock, not by the slide's end, which the UI thread reports late
    arrival.current = setTimeout(() => onChangePosition(target), settleMs);
  };
  const release = (dy: number, vy: number, canceled: boolean) =>
    goTo(canceled ? 0 : settleDirection(dy, vy, latest.current.height));

  useLayoutEffect(() => {
    idle.set(true);
  }, [idle, position]);
  useEffect(() => () => clearTimeout(arrival.current), []);

  const swipe = usePanGesture({
    testID: 'pager-swipe',
    enabled: idle,
    // a second finger is a pinch of the video, not a swipe
    maxPointers: 1,
    activeOffsetY: [-startDistance, startDistance],
    failOffsetX: [-startDistance, startDistance],
    onUpdate: (event) => {
      'worklet';
      const dy = event.translationY;
      const pastEnd = (dy > 0 && position <= 0) || (dy < 0 && position >= maxPosition);
      shown.set(position - (pastEnd ? dy * endResistance : dy) / height);
    },
    onDeactivate: (event) => {
      'worklet';
      scheduleOnRN(release, event.translationY, event.velocityY, event.canceled);
    },
  });
  return { shown, swipe, goTo };
}

function PagerPage(props: {
  position: number;
  shown: SharedValue<number>;
  height: number;
  isCurrent: boolean;
  children: ReactNode;
}) {
  const { position, shown, height } = props;
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: (position - shown.get()) * height }],
  }));
  return (
    <Animated.View
      style={[styles.page, { height }, slide]}
      {...(props.isCurrent ? {} : { 'aria-hidden': true })}
    >
      {props.children}
    </Animated.View>
  );
}

/**
 * One page per screen, swiped vertically. Only the current position and its two neighbours are
 * mounted, keyed by position, so a page that leaves the window is released and made anew on return.
 */
export function VerticalPager({ ref, ...props }: PagerProps & { ref?: Ref<VerticalPagerHandle> }) {
  const { position, maxPosition, height } = props;
  const { shown, swipe, goTo } = usePagerMotion(props);
  // a mouse swipe that cannot page (past either end) lands where it began: no tap zone's click
  const dragEndsPress = useDragEndsPress();
  useImperativeHandle(ref, () => ({ page: goTo }));

  const positions = [position - 1, position, position + 1].filter(
    (p) => p >= 0 && p <= maxPosition,
  );
  return (
    <GestureDetector gesture={swipe}>
      <View ref={dragEndsPress} style={styles.pager} testID="pager">
        {positions.map((p) => (
          <PagerPage key={p} position={p} shown={shown} height={height} isCurrent={p === position}>
            {props.renderPage(p, p === position)}
          </PagerPage>
        ))}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', left: 0, right: 0, top: 0 },
});
