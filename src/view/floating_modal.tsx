import { useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sheetStack, type CloseSheet } from './sheets/sheet_stack';

const shapeMs = 200;

/**
 * The surface of a floating sheet: clear of the screen edges, notches and home indicator, rounded.
 * When its content grows or shrinks, the surface follows over 200 ms instead of jumping.
 */
export function FloatingModal({ children }: { children: ReactNode }) {
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(false);

  const onContentLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (!measured) {
      height.setValue(next);
      setMeasured(true);
      return;
    }
    // height is a layout value, which the native driver cannot animate
    Animated.timing(height, {
      toValue: next,
      duration: shapeMs,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    }).start();
  };

  // once measured, the content lies on the surface rather than sizing it, so the surface can trail it
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.area}>
      <Animated.View testID="floating-surface" style={[styles.surface, measured && { height }]}>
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
