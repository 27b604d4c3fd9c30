import { View, type ViewProps } from 'react-native';

/** Stands in for the native web view: the test sends its progress reports. */
export function WebView(props: ViewProps & { source: { uri: string } }) {
  return <View testID="webview" {...props} />;
}
