import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { useFonts } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';

import type { RuntimeProblem } from '../../platform/app_runtime/types';
import { argb, CustomTheme, montserrat } from '../../theme/custom_theme';

export const runtimeProblemTitle = 'Clipora cannot keep your videos here';

const explanations: Record<RuntimeProblem, { what: string; todo: string }> = {
  insecureAddress: {
    what: 'This address is not secure, so the browser gives Clipora no private storage.',
    todo: 'Open Clipora on localhost, or serve it over https.',
  },
  noPrivateStorage: {
    what: 'This browser gives Clipora no private file storage.',
    todo: 'Open Clipora in a current Chrome, Edge, Firefox or Safari.',
  },
  notIsolated: {
    what: "This page is not isolated from other sites, which Clipora's database needs.",
    todo: 'Serve Clipora with its own web server (npm start), which sends the isolation headers.',
  },
};

/** In place of the app where the page cannot hold its data: what is wrong, and what to do. */
export function RuntimeProblemScreen({ problem }: { problem: RuntimeProblem }) {
  const [fontsLoaded, fontError] = useFonts({ Montserrat_400Regular, Montserrat_600SemiBold });
  const { what, todo } = explanations[problem];
  return (
    <View style={styles.screen}>
      {fontsLoaded || fontError ? (
        <View style={styles.card}>
          <Text role="heading" style={styles.title}>
            {runtimeProblemTitle}
          </Text>
          <Text style={styles.text}>{what}</Text>
          <Text style={[styles.text, styles.todo]}>{todo}</Text>
        </View>
      ) : null}
    </View>
  );
}

const white = argb(CustomTheme.defaultTheme.textColor);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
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
  todo: { ...montserrat(600) },
});
