import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  GestureDetector,
  usePinchGesture,
  type PinchGestureActiveEvent,
  type PinchGestureConfig,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

const maxScale = 5;

/** Where the current two-finger hold began, and the zoom it began from. */
interface PinchStart {
  scale: number;
  focalX: number;
  focalY: number;
  from: { scale: number; x: number; y: number };
}

/**
 * Two fingers zoom and move the video; one finger is left to the tap zones and the pager, whose
 * one-finger swipe gives way to a second finger.
 */
export function ZoomView({ video, children }: { video: ReactNode; children: ReactNode }) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue<PinchStart | null>(null);

  // the player redraws with every position update: the gesture is made once
  const config = useMemo((): PinchGestureConfig => {
    const hold = (event: PinchGestureActiveEvent) => {
      'worklet';
      start.set(
        event.numberOfPointers < 2
          ? null
          : {
              scale: event.scale,
              focalX: event.focalX,
              focalY: event.focalY,
              from: { scale: scale.get(), x: x.get(), y: y.get() },
            },
      );
    };
    return {
      testID: 'zoom',
      onActivate: hold,
      onUpdate: (event) => {
        'worklet';
        const begun = start.get();
        // with one finger left the focal point jumps to it: hold still until two fingers are back
        if (!begun || event.numberOfPointers < 2) {
          hold(event);
          return;
        }
        const { from } = begun;
        scale.set(Math.max(1, Math.min(maxScale, (from.scale * event.scale) / begun.scale)));
        x.set(from.x + event.focalX - begun.focalX);
        y.set(from.y + event.focalY - begun.focalY);
      },
      onFinalize: () => {
        'worklet';
        start.set(null);
      },
    };
  }, [scale, x, y, start]);
  const pinch = usePinchGesture(config);

  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={pinch}>
      <View style={StyleSheet.absoluteFill}>
        <Animated.View style={[StyleSheet.absoluteFill, zoomed]}>{video}</Animated.View>
        {children}
      </View>
    </GestureDetector>
  );
}
