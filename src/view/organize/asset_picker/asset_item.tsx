import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { montserrat } from '../../../theme/custom_theme';
import { durationString } from './duration_string';
import { legibleGlyph, legibleRing, pictureScrim } from '../../common/legible';
import { toggleButton } from '../../common/toggle_button';

export interface AssetItemProps {
  /** Null while the thumbnail has not arrived or when the asset has none. */
  thumbnailUri: string | null;
  durationSeconds: number;
  showCircle: boolean;
  /** The 1-based position among the picks; 0 when not picked. */
  order: number;
  organized: boolean;
  width: number;
  height: number;
  onPress(): void;
}

/** The darkening of a picked cell, from `startsAt` to its pick's opacity and back. */
function PickShade({ selected, startsAt }: { selected: boolean; startsAt: number }) {
  const overlay = useSharedValue(startsAt);
  useEffect(() => {
    overlay.value = withTiming(selected ? 0.55 : 0, { duration: 200 });
  }, [selected, overlay]);
  const fade = useAnimatedStyle(() => ({ opacity: overlay.value }));
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.dark, fade]} />
  );
}

/** One cell of the gallery grid: the thumbnail, the duration, and the pick marks. */
export function AssetItem(props: AssetItemProps) {
  const selected = props.order > 0;
  // only a cell picked at some time has a shade: the cells a scroll passes by go without one, and
  // a picked one keeps it to fade out when it is unpicked
  const [shadeFrom, setShadeFrom] = useState<number | null>(selected ? 0.55 : null);
  if (selected && shadeFrom === null) setShadeFrom(0);
  const duration = durationString(props.durationSeconds);
  const label = `Video, ${duration}${selected ? `, picked ${props.order}` : ''}`;
  const size = { width: props.width, height: props.height };

  return (
    <Pressable
      {...(props.showCircle ? toggleButton(selected) : { role: 'button' })}
      aria-label={label}
      onPress={props.onPress}
      style={size}
    >
      {props.thumbnailUri === null ? (
        <View style={[size, styles.centre]}>
          <MaterialCommunityIcons name="image" size={30} color="rgba(255, 255, 255, 0.3)" />
        </View>
      ) : (
        <>
          <Image source={{ uri: props.thumbnailUri }} contentFit="cover" style={size} />
          <Text style={[styles.duration, pictureScrim]}>{duration}</Text>
          {props.showCircle && !selected ? <View style={[styles.circle, legibleRing]} /> : null}
          {props.organized ? (
            <MaterialCommunityIcons
              name="layers"
              size={15}
              color="white"
              aria-label="Already in Clipora"
              style={[styles.layers, legibleGlyph]}
            />
          ) : null}
          {shadeFrom === null ? null : <PickShade selected={selected} startsAt={shadeFrom} />}
          {selected ? (
            <View style={[styles.circle, styles.disc, legibleRing]}>
              <Text style={styles.order}>{props.order}</Text>
            </View>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  duration: {
    ...montserrat(400),
    position: 'absolute',
    left: 3,
    bottom: 2,
    color: 'white',
    fontSize: 12,
  },
  circle: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 23,
    height: 23,
    borderRadius: 11.5,
    borderWidth: 1,
    borderColor: 'white',
  },
  disc: { backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  order: { ...montserrat(400), color: 'black', fontSize: 12 },
  layers: { position: 'absolute', left: 3, top: 2 },
  dark: { backgroundColor: 'black' },
});
