import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

type Touch = { pageX: number; pageY: number };

function spread(touches: readonly Touch[]) {
  const [a, b] = touches;
  if (!a || !b) return null;
  return {
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    x: (a.pageX + b.pageX) / 2,
    y: (a.pageY + b.pageY) / 2,
  };
}

/** Two fingers zoom and move the video; one finger is left to the tap zones and the pager. */
export function ZoomView({ video, children }: { video: ReactNode; children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(1));
  const [pan] = useState(() => new Animated.ValueXY());
  const [responder] = useState(() => {
    let start: ReturnType<typeof spread> = null;
    let base = { scale: 1, x: 0, y: 0 };
    let now = { scale: 1, x: 0, y: 0 };
    const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length === 2;
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: twoFingers,
      onMoveShouldSetPanResponderCapture: twoFingers,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        start = spread(event.nativeEvent.touches);
        base = now;
      },
      onPanResponderMove: (event) => {
        const current = spread(event.nativeEvent.touches);
        if (!current) return;
        if (!start) {
          start = current;
          base = now;
          return;
        }
        now = {
          scale: Math.max(1, Math.min(5, (base.scale * current.distance) / start.distance)),
          x: base.x + current.x - start.x,
          y: base.y + current.y - start.y,
        };
        scale.setValue(now.scale);
        pan.setValue({ x: now.x, y: now.y });
      },
      onPanResponderRelease: () => {
        start = null;
      },
    });
  });
  return (
    <View style={StyleSheet.absoluteFill} {...responder.panHandlers}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] },
        ]}
      >
        {video}
      </Animated.View>
      {children}
    </View>
  );
}
