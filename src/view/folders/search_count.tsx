import { StyleSheet, Text, View } from 'react-native';

import { montserrat } from '../../theme/custom_theme';

export const searchCountText = (count: number) => `${count} ${count === 1 ? 'video' : 'videos'}`;

/** How many videos the search found, under the search field; screen readers read each change. */
export function SearchCount({ count }: { count: number }) {
  return (
    <View aria-live="polite" style={styles.line}>
      <Text style={styles.text}>{searchCountText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'flex-end', paddingHorizontal: 20, paddingVertical: 6 },
  text: { ...montserrat(500), color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
});
