import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sheetStack, type CloseSheet } from '../sheets/sheet_stack';

const shapeChange = { duration: 200, easing: Easing.bezier(0.4, 0, 0.2, 1) };

/**
 * The surface of a floating sheet: clear of the screen edges, notches and home indicator, rounded.
 * When its content grows or shrinks, the surface follows over 200 ms instead of jumping.
 */
export function FloatingModal({ children }: { children: ReactNode }) {
  // null until the content is first measured: the surface then takes the content's own height
  const height = useSharedValue<number | null>(null);
  const [measured, setMeasured] = useState(false);
  const surfaceHeight = useAnimatedStyle(() => {
    const current = height.get();
    return current === null ? {} : { height: current };
  });

  const onContentLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    height.set(measured ? withTiming(next, shapeChange) : next);
    setMeasured(true);
  };

  // once measured, the content lies on the surface rather than sizing it, so the surface can trail it
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.area}>
      <Animated.View testID="floating-surface" style={[styles.surface, surfaceHeight]}>
        <View onLayout={onContentLayout} style={measured && styles.content}>
          {children}
        </View>
      </Animated.View>
    </SafeAreaView>
  );
}

/**
 * A modal sheet floating above the bottom edge; yields the value the content closes it with, or
 * undefined when it is dismissed by a tap outside, a drag down or the back action.
 */
export function showFloatingModalBottomSheet<T>(
  build: (close: CloseSheet<T>) => ReactNode,
): Promise<T | undefined> {
  return sheetStack.open('floating', build);
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 20 },
  surface: { borderRadius: 15, overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
