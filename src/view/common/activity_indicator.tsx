/*
 * Draws two balls that trade places, all driven by one shared value `t` running from 0 to 1 in
 * each cycle. A JS interval ends the cycle: it flips the roles in the delegate, copies the front
 * ball into a shared value for the animated styles, restarts `t` and redraws. The redraw brings
 * the drawing order and the inner ball in line with the delegate, while the styles turn `t` into
 * position and scale.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  clamp,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { argb } from '../../theme/custom_theme';
import { useBusyMark } from './screen_cover';
import { ActivityIndicatorDelegate, type Ball } from './activity_indicator_delegate';
import { useObservable } from './use_observable';

const ballSize = 12;
/**
 * 16.8 points. A ball at the far right, at its end scale, reaches 16.8 + 12 * 1.2 = 31.2, exactly
 * the width of the area.
 */
const travel = ballSize * 1.4;
const scaleStep = 1.2;
const cycleMs = 600;
const ease = Easing.inOut(Easing.ease);

const ballColors: Record<Ball, string> = { first: argb(0xffe9445a), second: argb(0xff74f0ec) };

/** The eased value going from `from` to `to` over the part `start`..`end` of the cycle. */
function eased(t: number, from: number, to: number, start = 0, end = 1): number {
  'worklet';
  // The clamp holds the value at its ends outside the given part: from 1 to 1.2 over 0..0.5, `t` =
  // 0.75 still gives 1.2. `start` and `end` must differ, as their difference is the divisor.
  return from + (to - from) * ease(clamp((t - start) / (end - start), 0, 1));
}

function BallView(props: {
  ball: Ball;
  t: SharedValue<number>;
  secondInFront: SharedValue<boolean>;
  carriesInnerBall: boolean;
}) {
  const { ball, t, secondInFront } = props;
  // the roles are read on the animation's side, so a swap lands in the same frame as the restart
  const motion = useAnimatedStyle(() => {
    // True for the second ball while the flag is set and for the first while it is not, so exactly
    // one ball counts as front.
    const front = secondInFront.get() === (ball === 'second');
    const at = t.get();
    const x = front ? eased(at, 0, travel) : eased(at, travel, 0);
    // One factor works in each half of the cycle. The front ball goes 1.2, 1.44, 1.2 and the back
    // ball 1.2, 1, 1.2; both start and end at 1.2, so trading roles causes no jump in size.
    const scale = front
      ? eased(at, 1, scaleStep, 0, 0.5) * eased(at, scaleStep, 1, 0.5, 1)
      : eased(at, scaleStep, 1, 0, 0.5) * eased(at, 1, scaleStep, 0.5, 1);
    // Translating before scaling keeps the travelled distance unscaled.
    return { transform: [{ translateX: x }, { scale }] };
  });
  return (
    <Animated.View
      testID={`ball-${ball}`}
      renderToHardwareTextureAndroid
      shouldRasterizeIOS
      style={[styles.ball, { backgroundColor: ballColors[ball] }, motion]}
    >
      {props.carriesInnerBall ? <InnerBall t={t} /> : null}
    </Animated.View>
  );
}

function InnerBall({ t }: { t: SharedValue<number> }) {
  // With its left offset of 1.5 the inner ball starts at 12.5, past the 12-point ball, and ends
  // with its right edge at -2.5. The ball clips it at both ends, so it changes carrier unseen.
  const sweep = useAnimatedStyle(() => ({ transform: [{ translateX: eased(t.get(), 11, -13) }] }));
  return <Animated.View testID="inner-ball" style={[styles.innerBall, sweep]} />;
}

/**
 * The loading animation: two balls swapping places every 600 ms, the front one growing and
 * carrying a dark inner ball across. With `blocksTouches` nothing under it can be tapped.
 */
export function ActivityIndicator({ blocksTouches = false }: { blocksTouches?: boolean }) {
  useBusyMark();
  const t = useSharedValue(0);
  const [delegate] = useState(() => new ActivityIndicatorDelegate());
  const secondInFront = useSharedValue(delegate.frontBall === 'second');
  // The count itself is not read; setting it forces the redraw that picks up the delegate's plain
  // fields.
  const [, setCycle] = useState(0);
  useObservable(delegate.innerBallStream);
  const carrier = delegate.innerBallCarrier;

  // the cycle is counted on the JS timer, which swaps the balls and restarts the sweep in one step
  useEffect(() => {
    // Linear, because `eased` already applies the curve to `t`.
    const sweep = () => withTiming(1, { duration: cycleMs, easing: Easing.linear });
    t.set(sweep());
    const timer = setInterval(() => {
      // Must come first, since the next line reads the new front ball.
      delegate.onCycleComplete();
      secondInFront.set(delegate.frontBall === 'second');
      // Without this reset the new sweep would run from 1 to 1 and nothing would move.
      t.set(0);
      t.set(sweep());
      setCycle((count) => count + 1);
    }, cycleMs);
    return () => {
      clearInterval(timer);
      cancelAnimation(t);
      delegate.close();
    };
  }, [t, secondInFront, delegate]);

  // Later siblings are drawn on top, so the front ball comes last; keys by ball let a swap reorder
  // the views without remounting them.
  const order: Ball[] = [delegate.backBall, delegate.frontBall];
  return (
    <View style={[styles.fill, !blocksTouches && styles.passThrough]}>
      {blocksTouches ? (
        <View
          testID="touch-blocker"
          style={styles.blocker}
          onStartShouldSetResponder={() => true}
        />
      ) : null}
      <View role="progressbar" aria-label="Loading" style={styles.area}>
        {order.map((ball) => (
          <BallView
            key={ball}
            ball={ball}
            t={t}
            secondInFront={secondInFront}
            carriesInnerBall={ball === carrier}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'box-none' },
  blocker: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  area: { width: ballSize * scaleStep + travel, height: 23 },
  ball: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: ballSize,
    height: ballSize,
    borderRadius: ballSize / 2,
    overflow: 'hidden',
    transformOrigin: 'top left',
  },
  innerBall: {
    position: 'absolute',
    left: 1.5,
    top: 0,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
});
