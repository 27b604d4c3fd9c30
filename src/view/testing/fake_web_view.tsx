import { Pressable, Text } from 'react-native';

interface FakeWebViewProps {
  source: { uri: string };
  onLoadEnd?(): void;
}

/**
 * Stands in for react-native-webview, whose native module Jest does not have: it shows the
 * address it was given, and a press on it finishes loading the page.
 */
export function WebView({ source, onLoadEnd }: FakeWebViewProps) {
  return (
    <Pressable aria-label="Web page" onPress={() => onLoadEnd?.()}>
      <Text>{source.uri}</Text>
    </Pressable>
  );
}
