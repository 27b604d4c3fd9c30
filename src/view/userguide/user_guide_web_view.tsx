/*
 * Lays out the guide sheet: a bar of buttons, the page beneath it and, while open, the language
 * menu over both. The data comes from useUserGuideWebView, and the only state kept here is whether
 * the menu is open. The page mounts once an address is known and reports back through
 * onPageFinished, which removes the indicator. A language choice clears the address, so the page
 * unmounts until the new address arrives.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserGuideTopic } from '../../controllers/user_guide_contents';
import { ActivityIndicator } from '../common/activity_indicator';
import { GuidePage } from './guide_page';
import { LanguageMenu } from './language_menu';
import { useUserGuideWebView } from './use_user_guide_web_view';

// the sheet leaves the top of the screen free, as a bar-style sheet does
const sheetHeightShare = 0.85;

/**
 * The 24 icon with 6 padding on each side makes 36, and hitSlop widens the touch area to 48.
 */
function BarButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'close' | 'globe-outline';
  onPress(): void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.barButton}
    >
      <Ionicons name={icon} size={24} color="white" />
    </Pressable>
  );
}

/** The guide page of one topic, with a close button and the language menu. */
export function UserGuideWebView({ topic, onClose }: { topic: UserGuideTopic; onClose(): void }) {
  const guide = useUserGuideWebView(topic);
  const [menuOpen, setMenuOpen] = useState(false);
  // In a window 800 high with a top inset of 40, the sheet becomes (800 - 40) * 0.85 = 646 high.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { languages, currentLanguage } = guide;
  // Stays false while the languages load, when their read fails and when the list is empty. The
  // check also narrows both values to non-null for LanguageMenu below.
  const canChangeLanguage = languages !== null && languages.length > 0 && currentLanguage !== null;

  return (
    <View style={{ height: (height - insets.top) * sheetHeightShare }}>
      <View style={styles.bar}>
        <BarButton label="Close window" icon="close" onPress={onClose} />
        {canChangeLanguage ? (
          <BarButton
            label="Change Language"
            icon="globe-outline"
            onPress={() => setMenuOpen(true)}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        {guide.pageUrl !== null ? (
          <GuidePage url={guide.pageUrl} onLoaded={guide.onPageFinished} />
        ) : null}
        {guide.isLoading ? (
          <View style={styles.indicator}>
            <ActivityIndicator />
          </View>
        ) : null}
      </View>
      {menuOpen && canChangeLanguage ? (
        <LanguageMenu
          languages={languages}
          current={currentLanguage}
          onClose={() => setMenuOpen(false)}
          onChoose={(language) => {
            // LanguageMenu does not close itself after a choice, so it is closed here.
            setMenuOpen(false);
            guide.changeLanguage(language);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The indicator lies over the whole body, and without pointerEvents 'none' it would catch touches
 * meant for the page beneath.
 */
const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: 'transparent',
  },
  barButton: { padding: 6 },
  body: { flex: 1 },
  indicator: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
