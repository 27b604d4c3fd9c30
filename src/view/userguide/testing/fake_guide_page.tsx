import { Pressable, Text } from 'react-native';

/** Stands in for the web view, which cannot run under Jest: its text is the address, a press finishes loading. */
export function FakeGuidePage({ url, onLoaded }: { url: string; onLoaded(): void }) {
  return (
    <Pressable aria-label="Guide page" onPress={onLoaded}>
      <Text>{url}</Text>
    </Pressable>
  );
}
