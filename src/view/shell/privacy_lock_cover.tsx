import { BlurView } from 'expo-blur';
import type { ComponentRef, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Covers the whole shell while it is locked: a layer that takes every touch, under a blur
 * (about sigma 15) that keeps the pages from being read.
 */
export function PrivacyLockCover({
  blurTarget,
}: {
  blurTarget: RefObject<ComponentRef<typeof View> | null>;
}) {
  return (
    <View
      testID="privacy-lock"
      aria-label="Privacy Lock"
      style={styles.cover}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <BlurView
        intensity={75}
        tint="dark"
        blurTarget={blurTarget}
        blurMethod="dimezisBlurViewSdk31Plus"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 100 },
});
