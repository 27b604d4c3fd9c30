import { useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  scrollTo,
  useAnimatedRef,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

/** The list is given this long to draw the item just added before the scroll starts. */
const settleMs = 500;
const scrollMs = 700;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * A scroll view that can glide to its end, along `axis`, to bring an item just appended into view.
 * Spread `scrollViewProps` on the view and give it `scrollRef`; a drag by the person stops the glide.
 */
export function useAnimatedScrollToEnd(axis: 'x' | 'y') {
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const target = useSharedValue(-1);
  const extent = useRef({ content: 0, viewport: 0 });
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useDerivedValue(() => {
    if (target.value < 0) return;
    if (axis === 'x') scrollTo(scrollRef, target.value, 0, false);
    else scrollTo(scrollRef, 0, target.value, false);
  });

  useEffect(() => () => clearTimeout(timer.current), []);

  const scrollToEnd = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const end = Math.max(0, extent.current.content - extent.current.viewport);
      target.set(withTiming(end, { duration: scrollMs, easing: fastOutSlowIn }));
    }, settleMs);
  };

  const scrollViewProps = {
    onLayout: (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      extent.current.viewport = axis === 'x' ? width : height;
    },
    onContentSizeChange: (width: number, height: number) => {
      extent.current.content = axis === 'x' ? width : height;
    },
    onScrollBeginDrag: () => target.set(-1),
  };

  return { scrollRef, scrollToEnd, scrollViewProps };
}
