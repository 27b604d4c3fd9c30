import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { montserrat } from '../../theme/custom_theme';

export const searchCountText = (count: number) => `${count} ${count === 1 ? 'video' : 'videos'}`;

/** How many videos the search found, under the search field; screen readers read each change. */
export function SearchCount({ count }: { count: number }) {
  const text = searchCountText(count);
  useEffect(() => {
    // iOS has no live regions: VoiceOver reads out only what is announced to it
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View aria-live="polite" style={styles.line}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'flex-end', paddingHorizontal: 20, paddingVertical: 6 },
  text: { ...montserrat(500), color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
});
