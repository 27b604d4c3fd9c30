/*
 * Draws two balls that trade places in a loop. One animated value `t` sweeps from 0 to 1 in each
 * cycle, and the positions, the scales and the shift of the inner ball all derive from it. An
 * interval drives the loop: on a tick the delegate swaps its front and back ball and the cycle
 * count rises, the render draws the new order, and a layout effect starts the sweep over.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { argb } from '../theme/custom_theme';
import { ActivityIndicatorDelegate, type Ball } from './activity_indicator_delegate';
import { useObservable } from './use_observable';

const ballSize = 12;
const travel = ballSize * 1.4;
const scaleStep = 1.2;
const cycleMs = 600;
const ease = Easing.inOut(Easing.ease);
/**
 * The web has no native animation driver, so the sweep runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

const ballColors: Record<Ball, string> = { first: argb(0xffe9445a), second: argb(0xff74f0ec) };

/**
 * Outside `start` to `end` the value holds at its nearer end, which lets `motions` multiply two
 * half sweeps into one curve.
 */
function eased(t: Animated.Value, from: number, to: number, start = 0, end = 1) {
  return t.interpolate({
    inputRange: [start, end],
    outputRange: [from, to],
    easing: ease,
    extrapolate: 'clamp',
  });
}

/**
 * Both scales begin and end at 1.2: the front one peaks at 1.2 * 1.2 = 1.44 halfway, the back one
 * dips to 1. The front ball also ends at `travel`, where the back one begins, so the roles can
 * swap without a jump. Changing one end value means changing its partner.
 */
function motions(t: Animated.Value) {
  return {
    front: {
      x: eased(t, 0, travel),
      scale: Animated.multiply(eased(t, 1, scaleStep, 0, 0.5), eased(t, scaleStep, 1, 0.5, 1)),
    },
    back: {
      x: eased(t, travel, 0),
      scale: Animated.multiply(eased(t, scaleStep, 1, 0, 0.5), eased(t, 1, scaleStep, 0.5, 1)),
    },
    innerX: eased(t, 11, -13),
  };
}

type Motion = ReturnType<typeof motions>['front'];

function BallView(props: {
  ball: Ball;
  motion: Motion;
  innerX: Animated.AnimatedInterpolation<number> | null;
}) {
  return (
    <Animated.View
      testID={`ball-${props.ball}`}
      renderToHardwareTextureAndroid
      shouldRasterizeIOS
      style={[
        styles.ball,
        { backgroundColor: ballColors[props.ball] },
        { transform: [{ translateX: props.motion.x }, { scale: props.motion.scale }] },
      ]}
    >
      {props.innerX ? (
        <Animated.View
          testID="inner-ball"
          style={[styles.innerBall, { transform: [{ translateX: props.innerX }] }]}
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * The loading animation: two balls swapping places every 600 ms, the front one growing and
 * carrying a dark inner ball across. With `blocksTouches` nothing under it can be tapped.
 */
export function ActivityIndicator({ blocksTouches = false }: { blocksTouches?: boolean }) {
  // Kept in state so that redraws reuse the same value, delegate and interpolations, and a running
  // sweep stays attached to the views.
  const [t] = useState(() => new Animated.Value(0));
  const [delegate] = useState(() => new ActivityIndicatorDelegate());
  const [motion] = useState(() => motions(t));
  const [cycle, setCycle] = useState(0);
  useObservable(delegate._innerBallStream);
  const carrier = delegate.innerBallCarrier;

  // the cycle is counted on the JS timer so the swap and the restart happen in one step
  useEffect(() => {
    const timer = setInterval(() => {
      delegate.onCycleComplete();
      // A new count on each tick is what makes the layout effect below run again.
      setCycle((count) => count + 1);
    }, cycleMs);
    return () => {
      clearInterval(timer);
      t.stopAnimation();
      delegate.close();
    };
  }, [t, delegate]);

  // restarts the sweep once the swapped balls are committed, so no frame shows them unswapped at 0
  useLayoutEffect(() => {
    t.setValue(0);
    Animated.timing(t, {
      toValue: 1,
      duration: cycleMs,
      easing: Easing.linear,
      useNativeDriver,
    }).start();
  }, [t, cycle]);

  // Later siblings are drawn on top, so the front ball comes last.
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
            motion={ball === delegate.frontBall ? motion.front : motion.back}
            innerX={ball === carrier ? motion.innerX : null}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The ball clips the inner ball, which is out of sight at both ends of the sweep: at shift 11 its
 * left edge is at 12.5, beyond the ball's width of 12, and at -13 its right edge is at -2.5. It
 * can therefore change balls unseen.
 */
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
