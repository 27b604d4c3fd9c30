import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { argb, montserrat } from '../../theme/custom_theme';

const appIcon = require('../../../assets/images/app_icon_192.png') as number;
const shimmerHalfCycleMs = 1250;

/** The label's white rises from 60 % to full and back, once every 2.5 seconds. */
function ShimmeringLabel({ text }: { text: string }) {
  const [opacity] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const shimmer = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: shimmerHalfCycleMs, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.6, duration: shimmerHalfCycleMs, useNativeDriver }),
      ]),
    );
    shimmer.start();
    return () => shimmer.stop();
  }, [opacity]);
  return <Animated.Text style={[styles.reviewLabel, { opacity }]}>{text}</Animated.Text>;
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
