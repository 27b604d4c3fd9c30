import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text } from 'react-native';

import { CustomTheme } from '../../theme/custom_theme';

const gap = 30;
const speed = 50;

/** One line that scrolls left at 50 per second when it does not fit, pausing 2 s after each pass. */
export function ScrollingTitle(props: { title: string | null; onPress: () => void }) {
  const text = props.title ?? 'Tap here to set title';
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const scrolls = textWidth > boxWidth - 10 && boxWidth > 0;

  useEffect(() => {
    offset.setValue(0);
    if (!scrolls) return;
    const distance = textWidth + gap;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: -distance,
          duration: (distance / speed) * 1000 + 750,
          easing: Easing.bezier(0.5, 0, 0.6, 1),
          useNativeDriver: false,
        }),
        Animated.delay(2000),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, scrolls, textWidth, text]);

  const style = [styles.text, props.title === null && styles.placeholder];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={props.onPress}
      style={styles.box}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.strip, { transform: [{ translateX: offset }] }]}>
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
