import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FullWindowOverlay } from 'react-native-screens';

import { toastQueue } from '../../platform/notifier/toast_queue';
import { argb, montserrat } from '../../theme/custom_theme';

/** Every page's title bar is this high; the banner comes down below it, clear of the title. */
const titleBarHeight = 56;

/** Draws the current notification banner above every page, sheet and dialog. */
export function ToastHost() {
  const toast = useSyncExternalStore(toastQueue.subscribe, toastQueue.current);
  const insets = useSafeAreaInsets();
  if (!toast) return null;
  const banner = (
    <View style={[styles.layer, { paddingTop: insets.top + titleBarHeight + 8 }]}>
      <View key={toast.id} role="alert" accessible aria-live="polite" style={styles.banner}>
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
  // on iOS a natively presented screen would otherwise hide the banner
  return Platform.OS === 'ios' ? <FullWindowOverlay>{banner}</FullWindowOverlay> : banner;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', zIndex: 1000, pointerEvents: 'none' },
  banner: {
    maxWidth: 420,
    marginHorizontal: 20,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: argb(0xff333333),
  },
  text: { ...montserrat(500), color: 'white', fontSize: 14, textAlign: 'center' },
});
