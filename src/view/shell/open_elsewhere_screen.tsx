import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { useFonts } from 'expo-font';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, CustomTheme, montserrat, themeStyles } from '../../theme/custom_theme';
import { ActivityIndicator } from '../common/activity_indicator';

export const openElsewhereTitle = 'Clipora is open in another tab.';
export const useHereLabel = 'Use here';

/**
 * In place of the app while another tab holds its data. `onUseHere` is missing while the data
 * moves, in either direction: this tab waits, and no second tap asks again.
 */
export function OpenElsewhereScreen({ onUseHere }: { onUseHere: (() => void) | null }) {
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
            {openElsewhereTitle}
          </Text>
          <Text style={styles.text}>
            Your videos and folders can be used in one tab at a time. Close this tab, or use Clipora
            here: the other tab keeps what it saved and lets go.
          </Text>
          <View style={styles.action}>
            {onUseHere ? (
              <Pressable role="button" onPress={onUseHere} style={styles.button}>
                <Text style={styles.buttonText}>{useHereLabel}</Text>
              </Pressable>
            ) : (
              <ActivityIndicator />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const white = argb(CustomTheme.defaultTheme.textColor);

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
  text: { ...montserrat(), color: white, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  action: { height: 48, alignItems: 'center', justifyContent: 'center' },
  button: {
    ...themeStyles.plainButton,
    height: 44,
    minWidth: 160,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...themeStyles.outlinedButtonText, textAlign: 'center' },
});
