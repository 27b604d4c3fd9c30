/*
 * Draws a tab page's title in capitals on a coloured bar, padded at the top by the safe area inset
 * so the text stays clear of the status bar or notch.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, CustomTheme, montserrat } from '../../theme/custom_theme';

/** The top bar of a tab page: its title centred in the tab title style. */
export function TabPageTopBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Text role="heading" style={styles.title} numberOfLines={1}>
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Leaves the line height to its user; the bar adds 56, which sets its height below the inset.
 */
export const tabTitleStyle = {
  ...montserrat(600),
  color: argb(CustomTheme.defaultTheme.textColor),
  fontSize: 18,
  letterSpacing: 7,
  textAlign: 'center',
} as const;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: argb(CustomTheme.defaultTheme.topBarColor),
  },
  title: {
    ...tabTitleStyle,
    lineHeight: 56,
  },
});
