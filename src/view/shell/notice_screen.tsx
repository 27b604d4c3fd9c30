import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, CustomTheme, montserrat } from '../../theme/custom_theme';

/**
 * A card with a heading in place of the app, for the times it cannot run on this page. It loads
 * its own fonts: it shows before, or instead of, the start-up that loads the app's.
 */
export function NoticeScreen({ title, children }: { title: string; children: ReactNode }) {
  const [fontsLoaded, fontError] = useFonts({
    Montserrat_400Regular,
    Montserrat_500Medium,
    Montserrat_600SemiBold,
  });
  return (
    <View style={styles.screen}>
      {fontsLoaded || fontError ? (
        <View style={styles.card}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      ) : null}
    </View>
  );
}

const white = argb(CustomTheme.defaultTheme.textColor);

export const noticeStyles = StyleSheet.create({
  text: { ...montserrat(), color: white, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argb(CustomTheme.defaultTheme.backgroundColor),
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: {
    maxWidth: 420,
    backgroundColor: argb(CustomTheme.defaultTheme.outlinedButton.backgroundColor),
    borderRadius: 10,
    padding: 24,
    gap: 14,
  },
  title: { ...montserrat(600), color: white, fontSize: 18, letterSpacing: 1, textAlign: 'center' },
});
