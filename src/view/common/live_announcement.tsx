import { StyleSheet, Text, View } from 'react-native';

/** Read out by screen readers each time it changes, and never drawn. */
export function LiveAnnouncement({ text }: { text: string }) {
  return (
    <View aria-live="polite" style={styles.status}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
