import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

// one web view for the sheet's life: a new address loads into it instead of remounting it
const webViewKey = 'user-guide';

/**
 * The guide page in a web view. The wrapper takes every touch that starts on the page at once and
 * never gives it up, so scrolling the page does not drag the sheet around it.
 */
export function GuidePage({ url, onLoaded }: { url: string; onLoaded(): void }) {
  return (
    <View
      style={styles.page}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <WebView
        key={webViewKey}
        source={{ uri: url }}
        onLoadEnd={onLoaded}
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction
        style={styles.webView}
        containerStyle={styles.webView}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  webView: { flex: 1, backgroundColor: 'transparent' },
});
