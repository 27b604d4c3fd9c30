/*
 * Draws the foot of the settings: icon, name, version and a review button whose label pulses. It
 * holds no state beyond that animation and leaves what a press does to the caller through onIcon
 * and onReview.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { argb, montserrat } from '../../theme/custom_theme';

/**
 * For an image, require gives React Native's numeric asset id and not a path, hence the cast.
 */
const appIcon = require('../../../assets/images/app_icon_192.png') as number;
/**
 * One way only, up or down: a full cycle takes 2 × 1250 = 2500 ms.
 */
const shimmerHalfCycleMs = 1250;

/** The label's white rises from 60 % to full and back, once every 2.5 seconds. */
function ShimmeringLabel({ text }: { text: string }) {
  // Starts at the value the sequence ends on, so the first rise and each repeat begin without a
  // jump.
  const opacity = useSharedValue(0.6);
  useEffect(() => {
    // The −1 repeats without end. The sequence makes its own way back to 0.6, so the repeat needs
    // no reversing.
    opacity.set(
      withRepeat(
        withSequence(
          withTiming(1, { duration: shimmerHalfCycleMs }),
          withTiming(0.6, { duration: shimmerHalfCycleMs }),
        ),
        -1,
      ),
    );
    // The repeat has no end of its own, so it must be stopped when the label goes away.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  // Reading the shared value inside the animated style lets the opacity change without React
  // rendering the label again.
  const shimmer = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.Text style={[styles.reviewLabel, shimmer]}>{text}</Animated.Text>;
}

export function SettingsFooter({
  version,
  onIcon,
  onReview,
}: {
  version: string;
  onIcon(): void;
  onReview(): void;
}) {
  // The button is 40 points narrower than the window, 350 in a window of 390, which leaves 20 on
  // either side as the footer centres it. The hook renders again when the window's size changes,
  // so a rotation keeps the margins.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.footer}>
      <Pressable role="link" aria-label="Clipora in the store" onPress={onIcon}>
        <Image source={appIcon} style={styles.icon} />
      </Pressable>
      <Text style={styles.name}>Clipora</Text>
      <Text style={styles.version}>{`v ${version}`}</Text>
      <Pressable
        role="button"
        aria-label="Review Clipora"
        style={[styles.reviewButton, { width: width - 40 }]}
        onPress={onReview}
      >
        <ShimmeringLabel text="Review Clipora" />
      </Pressable>
      <Text style={styles.feedback}>We&apos;d love to hear your feedback 💕</Text>
    </View>
  );
}

/**
 * The footer's height is fixed, with its content centred in it, so a change to the sizes or
 * margins below must still fit into 260.
 */
const styles = StyleSheet.create({
  footer: { height: 260, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 64, height: 64, borderRadius: 12 },
  name: { ...montserrat(600), color: 'white', fontSize: 16, marginTop: 10 },
  version: { ...montserrat(400), color: 'rgba(255, 255, 255, 0.6)', fontSize: 13, marginTop: 4 },
  reviewButton: {
    height: 44,
    marginTop: 30,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xff232323),
  },
  reviewLabel: { ...montserrat(500), color: 'white', fontSize: 16, letterSpacing: 3 },
  feedback: { ...montserrat(400), color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, marginTop: 10 },
});
