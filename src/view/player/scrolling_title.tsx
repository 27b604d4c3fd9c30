/*
 * Shows a title on one line and moves it only when it is too wide for its box. Two layout
 * callbacks measure the box and the text, the comparison of the two decides whether to scroll, and
 * an effect then drives a shared offset that the animated strip reads. While scrolling, a second
 * copy of the text follows the first, which makes the jump back to the start invisible.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { CustomTheme } from '../../theme/custom_theme';

const gap = 30;
const speed = 50;

/** One line that scrolls left at 50 per second when it does not fit, pausing 2 s after each pass. */
export function ScrollingTitle(props: { title: string | null; onPress: () => void }) {
  const text = props.title ?? 'Tap here to set title';
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const offset = useSharedValue(0);
  // The strip starts 10 in from the left, so a box of 200 has room for 190: a text of 191 scrolls.
  // A box width of 0 means not measured yet.
  const scrolls = textWidth > boxWidth - 10 && boxWidth > 0;

  useEffect(() => {
    offset.set(0);
    if (!scrolls) return;
    // At this distance the second copy stands where the first began. A text of 170 moves 200,
    // which takes 200 / 50 * 1000 + 750 = 4750 ms.
    const distance = textWidth + gap;
    // one pass, 2 s at rest on the repetition (which looks like the start), then back to the start
    offset.set(
      withRepeat(
        withSequence(
          withTiming(-distance, {
            duration: (distance / speed) * 1000 + 750,
            easing: Easing.bezier(0.5, 0, 0.6, 1),
          }),
          withDelay(2000, withTiming(0, { duration: 0 })),
        ),
        -1,
      ),
    );
    // The repetition has no end of its own, so it is stopped before a new title or width starts
    // another, and on unmount.
    return () => cancelAnimation(offset);
  }, [offset, scrolls, textWidth, text]);
  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const style = [styles.text, props.title === null && styles.placeholder];
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={props.onPress}
      style={styles.box}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.strip, strip]}>
        <Text
          style={style}
          numberOfLines={1}
          onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
        {scrolls ? (
          <Text style={[style, { marginLeft: gap }]} numberOfLines={1} aria-hidden>
            {text}
          </Text>
        ) : null}
      </Animated.View>
      <Image
        source={require('../../../assets/images/title_gradient_left.png')}
        style={[styles.fade, { left: 0 }]}
      />
      <Image
        source={require('../../../assets/images/title_gradient_right.png')}
        style={[styles.fade, { right: 0 }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, height: 20, overflow: 'hidden', marginRight: 10, justifyContent: 'center' },
  strip: { flexDirection: 'row', position: 'absolute', left: 10, width: 10000 },
  text: {
    color: 'white',
    fontSize: 16,
    lineHeight: 20,
    fontFamily: CustomTheme.defaultTheme.fontFamilies[500],
  },
  placeholder: { color: 'grey' },
  fade: { position: 'absolute', top: 0, width: 10, height: 20 },
});
