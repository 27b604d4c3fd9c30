/*
 * Draws two radio segments over a highlight placed by an animated position. A press only reports
 * its index; the highlight moves once the caller passes the new `selected` back. The position is
 * counted in segments, not in points, so a new track width shifts the highlight without another
 * animation.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { argb, montserrat } from '../../theme/custom_theme';

const segments = ['Organize', 'Folders'] as const;
const slideMs = 200;

/** A two-segment control whose highlight slides to the chosen segment. */
export function StartupPageControl({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect(index: number): void;
}) {
  // Zero until the first layout, so the highlight has no width before then. The handler subtracts
  // 4 for the track's padding of 2 on either side.
  const [width, setWidth] = useState(0);
  // Starting at `selected` puts the highlight in place on the first draw, with no slide.
  const position = useSharedValue(selected);
  useEffect(() => {
    position.set(withTiming(selected, { duration: slideMs }));
  }, [position, selected]);

  const segmentWidth = width / segments.length;
  // In a track with 300 of inner width, position 1 gives 150, and 0.5, halfway through a slide,
  // gives 75.
  const thumb = useAnimatedStyle(() => ({
    transform: [{ translateX: position.get() * segmentWidth }],
  }));
  return (
    <View
      role="radiogroup"
      aria-label="Startup Page"
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width - 4)}
    >
      <Animated.View style={[styles.thumb, { width: segmentWidth }, thumb]} />
      {segments.map((label, index) => (
        <Pressable
          key={label}
          role="radio"
          aria-checked={index === selected}
          aria-label={label}
          style={styles.segment}
          onPress={() => onSelect(index)}
        >
          <Text style={[styles.label, index === selected && styles.selectedLabel]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    height: 40,
    padding: 2,
    borderRadius: 9,
    backgroundColor: argb(0xff232323),
  },
  thumb: {
    position: 'absolute',
    top: 2,
    bottom: 2,
    left: 2,
    borderRadius: 7,
    backgroundColor: argb(0xff555555),
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...montserrat(500), color: 'rgba(255, 255, 255, 0.6)', fontSize: 14 },
  selectedLabel: { color: 'white' },
});
