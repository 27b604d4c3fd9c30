import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { SheetOwnGestures } from '../sheets/sheet_content';

// one web view for the sheet's life: a new address loads into it instead of remounting it
const webViewKey = 'user-guide';

/**
 * The guide page in a web view. The page scrolls by its own gestures, so while it shows only the
 * sheet's bar drags the sheet.
 */
export function GuidePage({ url, onLoaded }: { url: string; onLoaded(): void }) {
  return (
    <SheetOwnGestures>
      <View style={styles.page}>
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
    </SheetOwnGestures>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  webView: { flex: 1, backgroundColor: 'transparent' },
});
