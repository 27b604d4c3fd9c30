import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { argb, CustomTheme } from '../../theme/custom_theme';
import { appFonts } from './app_fonts';
import { ShellTabBar } from './shell_tab_bar';
import { tabFaces } from './tab_faces';

/**
 * What shows while the app's code loads and its data opens: the empty page above the tab bar,
 * whose tabs answer once the app has started. No tab is current yet: the start page is a setting
 * of the database. The bar waits for its fonts, so its titles never change face as they arrive.
 */
export function StartingShell() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <View style={styles.page} />
      {fontsLoaded || fontError !== null ? (
        <ShellTabBar items={tabFaces} currentIndex={-1} onSelect={null} />
      ) : null}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: argb(CustomTheme.defaultTheme.backgroundColor) },
  page: { flex: 1 },
});
