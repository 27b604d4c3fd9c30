/*
 * Draws a row of equal-width speed choices with a highlight behind the chosen one, and leaves the
 * choice itself to the parent. A press only reports an index through `onSelect`; the highlight
 * moves once `selectedIndex` comes back changed. These indexes point into `playbackSpeeds`, whose
 * length depends on the platform.
 */
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { CustomTheme } from '../../theme/custom_theme';
import { numberForm } from './number_form';

export const playbackSpeeds: readonly number[] =
  Platform.OS === 'ios' ? [0.3, 0.6, 1.0, 1.5, 2.0] : [0.4, 0.6, 0.8, 1.0, 1.5, 2.0];
/**
 * 1.0 stands at index 2 on iOS and 3 elsewhere, so a literal index would mean different speeds.
 */
export const normalSpeedIndex = playbackSpeeds.indexOf(1.0);

/**
 * Segments and thumb share this width, which makes the thumb's offset a plain multiple: index 3
 * puts it at 156.
 */
const segmentWidth = 52;

/** A sliding segmented control; the thumb glides to the chosen speed. */
export function SpeedControl(props: { selectedIndex: number; onSelect: (index: number) => void }) {
  // Starting at the selected segment keeps the thumb from gliding in from the left on opening.
  const thumb = useSharedValue(props.selectedIndex * segmentWidth);
  useEffect(() => {
    thumb.set(
      withTiming(props.selectedIndex * segmentWidth, {
        duration: 200,
        easing: Easing.out(Easing.cubic),
      }),
    );
  }, [thumb, props.selectedIndex]);
  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: thumb.get() }] }));
  return (
    <View style={styles.track} role="radiogroup" aria-label="Playback speed">
      <Animated.View style={[styles.thumb, thumbStyle]} />
      {playbackSpeeds.map((speed, index) => (
        <Pressable
          key={speed}
          role="radio"
          aria-checked={index === props.selectedIndex}
          onPress={() => props.onSelect(index)}
          style={styles.segment}
        >
          <Text style={styles.label}>{`${numberForm(speed)}x`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: 'rgba(128,128,128,0.45)',
    borderRadius: 9,
    padding: 2,
  },
  thumb: {
    position: 'absolute',
    top: 2,
    bottom: 2,
    left: 2,
    width: segmentWidth,
    borderRadius: 7,
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
  segment: { width: segmentWidth, paddingVertical: 6, alignItems: 'center' },
  label: { color: '#1c1c1c', fontSize: 14, fontFamily: CustomTheme.defaultTheme.fontFamilies[400] },
});
