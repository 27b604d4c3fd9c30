import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { InitialBinding } from './model/initial_binding';
import { deviceAdapters } from './platform/device';
import { platform } from './platform/platform';
import { startUp } from './start_up';
import type { DeviceOs } from './store/store_helper';
import { argb, CustomTheme, montserrat } from './theme/custom_theme';
import { AppLayers } from './view/overlays/app_layers';
import { RootNavigator } from './view/root_navigator';

const background = argb(CustomTheme.defaultTheme.backgroundColor);

/** The application root; its home is the tab bar shell. */
export function Clipora() {
  // registration is idempotent, so a second root view leaves the shared controllers as they are
  useState(InitialBinding.dependencies);
  const [fontsLoaded, fontError] = useFonts({
    Montserrat_400Regular,
    Montserrat_500Medium,
    Montserrat_600SemiBold,
    Montserrat_700Bold,
  });
  useEffect(() => {
    // Android refuses while the app has no activity on screen; the root view paints its own background
    SystemUI.setBackgroundColorAsync(background).catch((error: unknown) =>
      platform('debugLog').log(`Background color error : ${String(error)}`),
    );
  }, []);
  return (
    <GestureHandlerRootView style={styles.gestures}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
        {/* iOS draws edge to edge under the status bar; elsewhere only the navigation bar shows */}
        <StatusBar style="dark" hidden={Platform.OS !== 'ios'} />
        <NavigationBar style="dark" hidden={false} />
        {fontsLoaded || fontError ? (
          <AppLayers>
            <RootNavigator />
          </AppLayers>
        ) : null}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

type StartState = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; message: string };

function deviceOs(): DeviceOs {
  const os = Platform.OS;
  return os === 'ios' || os === 'android' || os === 'web' ? os : 'other';
}

let startup: Promise<void> | undefined;

/** Start-up runs once per process, however often the entry is mounted. */
function startApplication(): Promise<void> {
  startup ??= startUp(deviceAdapters(), deviceOs());
  return startup;
}

/** Shows a plain dark screen while `start` runs, then the root view, or why it could not start. */
export function Entry({ start }: { start(): Promise<void> }) {
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  const [startOnce] = useState(() => start);
  useEffect(() => {
    startOnce().then(
      () => setState({ phase: 'ready' }),
      (error: unknown) => setState({ phase: 'failed', message: String(error) }),
    );
  }, [startOnce]);
  if (state.phase === 'ready') return <Clipora />;
  return (
    <View style={styles.root}>
      {state.phase === 'failed' ? (
        <Text style={styles.error}>{`Clipora could not start.\n${state.message}`}</Text>
      ) : null}
    </View>
  );
}

export function Main() {
  return <Entry start={startApplication} />;
}

const styles = StyleSheet.create({
  gestures: { flex: 1 },
  root: { flex: 1, backgroundColor: background, justifyContent: 'center' },
  error: { ...montserrat(), color: 'white', fontSize: 15, textAlign: 'center', padding: 24 },
});
