import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { loadAsync, useFonts } from 'expo-font';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { FolderController } from './controllers/folder_controller';
import { InitialBinding } from './model/initial_binding';
import { find } from './model/registry';
import { appRuntime } from './platform/app_runtime/app_runtime';
import type { RuntimeProblem } from './platform/app_runtime/types';
import { deviceAdapters } from './platform/device';
import { platform } from './platform/platform';
import { startUp } from './start_up';
import { StoreHelper, type DeviceOs } from './store/store_helper';
import { argb, CustomTheme, montserrat } from './theme/custom_theme';
import { afterNextPaintWhenIdle } from './view/after_paint';
import { AppLayers } from './view/overlays/app_layers';
import { RootNavigator } from './view/root_navigator';
import { RuntimeProblemScreen } from './view/runtime_problem_screen';
import { tabIconFontFiles } from './view/tab_icon_fonts';

const background = argb(CustomTheme.defaultTheme.backgroundColor);

// the weights the screens use and the tab icons: the first screen shows them all
const appFonts = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  ...tabIconFontFiles,
};

/** The application root; its home is the tab bar shell. */
export function Clipora() {
  // registration is idempotent, so a second root view leaves the shared controllers as they are
  useState(InitialBinding.dependencies);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const shown = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (!shown) return;
    // the offline copy downloads every file of the app: only once the first screen has been drawn
    const frame = requestAnimationFrame(() =>
      setTimeout(() =>
        appRuntime
          .keepForOffline()
          .catch((error: unknown) =>
            platform('debugLog').log(`Offline cache error : ${String(error)}`),
          ),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  useEffect(
    () =>
      shown
        ? // damaged records are found in idle time, once the first screen is up
          afterNextPaintWhenIdle(() => void find(FolderController).findDamagedVideos())
        : undefined,
    [shown],
  );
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
        {shown ? (
          <AppLayers>
            <RootNavigator />
          </AppLayers>
        ) : null}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

type StartState =
  | { phase: 'starting' }
  | { phase: 'ready' }
  | { phase: 'failed'; message: string }
  | { phase: 'unsupported'; problem: RuntimeProblem };

/** Start-up refused before the database opens, because the page could not hold its data. */
export class UnsupportedRuntime extends Error {
  constructor(readonly problem: RuntimeProblem) {
    super(`the page cannot hold the app's data: ${problem}`);
  }
}

function deviceOs(): DeviceOs {
  const os = Platform.OS;
  return os === 'ios' || os === 'android' || os === 'web' ? os : 'other';
}

let startup: Promise<void> | undefined;

async function startOnThisPage(): Promise<void> {
  const problem = appRuntime.problem();
  if (problem) throw new UnsupportedRuntime(problem);
  await startUp(deviceAdapters(), deviceOs());
  // a browser may clear a site's storage under pressure, and the whole catalogue with it
  if (StoreHelper().launchCount === 1) {
    appRuntime
      .keepStorage()
      .catch((error: unknown) =>
        platform('debugLog').log(`Storage persist error : ${String(error)}`),
      );
  }
}

/**
 * Start-up runs once per process, however often the entry is mounted. The fonts download while
 * the database opens rather than after it; one that fails to load is left to the root view.
 */
function startApplication(): Promise<void> {
  startup ??= Promise.all([startOnThisPage(), loadAsync(appFonts).catch(() => undefined)]).then(
    () => undefined,
  );
  return startup;
}

/** Shows a plain dark screen while `start` runs, then the root view, or why it could not start. */
export function Entry({ start }: { start(): Promise<void> }) {
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  const [startOnce] = useState(() => start);
  useEffect(() => {
    startOnce().then(
      () => setState({ phase: 'ready' }),
      (error: unknown) =>
        setState(
          error instanceof UnsupportedRuntime
            ? { phase: 'unsupported', problem: error.problem }
            : { phase: 'failed', message: String(error) },
        ),
    );
  }, [startOnce]);
  if (state.phase === 'ready') return <Clipora />;
  if (state.phase === 'unsupported') return <RuntimeProblemScreen problem={state.problem} />;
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
