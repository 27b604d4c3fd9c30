/*
 * Shows a web video's page in a web view, with an indicator on top until enough of it has loaded.
 * Progress events go through loadedEnough, and the first that passes takes the indicator down.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { ActivityIndicator } from '../common/activity_indicator';

/** The web view reports a fraction; the page counts whole percent. */
export function loadedEnough(progress: number): boolean {
  // Rounding down comes before the comparison, so 0.805 counts as 80 and still waits, while 0.81
  // counts as 81 and passes.
  return Math.floor(progress * 100) > 80;
}

export function WebVideoPage({ videoUrl }: { videoUrl: string | undefined }) {
  // Goes from true to false and never back. Without an address no web view is there to report
  // progress, so the indicator stays up.
  const [isLoading, setLoading] = useState(true);
  return (
    <View style={styles.page}>
      {videoUrl ? (
        <WebView
          source={{ uri: videoUrl }}
          style={styles.transparent}
          containerStyle={styles.transparent}
          allowsInlineMediaPlayback
          onLoadProgress={({ nativeEvent }) => {
            if (loadedEnough(nativeEvent.progress)) setLoading(false);
          }}
        />
      ) : null}
      {isLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
