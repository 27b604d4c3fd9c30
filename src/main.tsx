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
import { dataLock } from './platform/data_lock/data_lock';
import { deviceAdapters } from './platform/device';
import { platform } from './platform/platform';
import { startUp } from './start_up';
import { StoreHelper, type DeviceOs } from './store/store_helper';
import { argb, CustomTheme, montserrat } from './theme/custom_theme';
import { afterNextPaintWhenIdle } from './view/common/after_paint';
import { keepListWindowsMoving } from './view/grid/list_window_updates';
import { appFonts } from './view/shell/app_fonts';
import { OpenElsewhereScreen } from './view/shell/open_elsewhere_screen';
import { AppLayers } from './view/overlays/app_layers';
import { RootNavigator } from './view/shell/root_navigator';
import { RuntimeProblemScreen } from './view/shell/runtime_problem_screen';
import { StartingShell } from './view/shell/starting_shell';

const background = argb(CustomTheme.defaultTheme.backgroundColor);

keepListWindowsMoving();

/** The application root, drawn once the shared controllers are registered; its home is the tab bar shell. */
function Clipora() {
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
  | { phase: 'unsupported'; problem: RuntimeProblem }
  | { phase: 'elsewhere' }
  | { phase: 'takingOver' }
  | { phase: 'handingOver' };

/** Whether the start takes the data only when it is free, or asks the tab that holds it. */
export type DataTaking = 'whenFree' | 'takeOver';

/** Start-up refused before the database opens, because the page could not hold its data. */
export class UnsupportedRuntime extends Error {
  constructor(readonly problem: RuntimeProblem) {
    super(`the page cannot hold the app's data: ${problem}`);
  }
}

/** Start-up stopped before the database opens, because another tab holds the app's data. */
export class DataHeldElsewhere extends Error {
  constructor() {
    super("another tab holds the app's data");
  }
}

function deviceOs(): DeviceOs {
  const os = Platform.OS;
  return os === 'ios' || os === 'android' || os === 'web' ? os : 'other';
}

let startup: Promise<void> | undefined;

async function startOnThisPage(taking: DataTaking): Promise<void> {
  const problem = appRuntime.problem();
  if (problem) throw new UnsupportedRuntime(problem);
  if (taking === 'takeOver') await dataLock.takeOver();
  else if (!(await dataLock.take())) throw new DataHeldElsewhere();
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
 * Start-up runs once per process, however often the entry is mounted, and once more when this
 * tab takes the data over. The fonts download while the database opens rather than after it;
 * one that fails to load is left to the root view.
 */
function startApplication(taking: DataTaking): Promise<void> {
  if (startup === undefined || taking === 'takeOver') {
    startup = Promise.all([
      startOnThisPage(taking),
      loadAsync(appFonts).catch(() => undefined),
    ]).then(() => undefined);
  }
  return startup;
}

function failedState(error: unknown): StartState {
  if (error instanceof UnsupportedRuntime) return { phase: 'unsupported', problem: error.problem };
  if (error instanceof DataHeldElsewhere) return { phase: 'elsewhere' };
  return { phase: 'failed', message: String(error) };
}

/**
 * Shows the starting shell while `start` runs, then the root view, or why it could not start.
 * While the app runs, another tab may ask for its data: the root view is covered until the page
 * has finished its writes and reloaded.
 */
export function Entry({
  start,
  whenDataAsked = dataLock.whenAsked,
}: {
  start(taking: DataTaking): Promise<void>;
  whenDataAsked?: (onAsked: () => void) => void;
}) {
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  const [run] = useState(() => (taking: DataTaking) => {
    start(taking).then(
      () => {
        // registration is idempotent, so a second start leaves the shared controllers as they are
        InitialBinding.dependencies();
        setState({ phase: 'ready' });
        whenDataAsked(() => setState({ phase: 'handingOver' }));
      },
      (error: unknown) => setState(failedState(error)),
    );
  });
  useEffect(() => run('whenFree'), [run]);
  if (state.phase === 'ready' || state.phase === 'handingOver') {
    return (
      <View style={styles.gestures}>
        <Clipora />
        {state.phase === 'handingOver' ? <OpenElsewhereScreen onUseHere={null} /> : null}
      </View>
    );
  }
  if (state.phase === 'elsewhere' || state.phase === 'takingOver') {
    const useHere = () => {
      setState({ phase: 'takingOver' });
      run('takeOver');
    };
    return <OpenElsewhereScreen onUseHere={state.phase === 'elsewhere' ? useHere : null} />;
  }
  if (state.phase === 'unsupported') return <RuntimeProblemScreen problem={state.problem} />;
  if (state.phase === 'starting') return <StartingShell />;
  return (
    <View style={styles.root}>
      <Text style={styles.error}>{`Clipora could not start.\n${state.message}`}</Text>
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
