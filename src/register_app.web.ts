import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
// expo-sqlite makes its database worker in the task after its module runs: with the app's own
// modules in a chunk of their own, run in a later task, the worker's thread and script load while
// that chunk downloads and runs, instead of after it
import 'expo-sqlite';

import { StartingRoot } from './starting_root';
import { appFonts } from './view/shell/app_fonts';

/** Registers the root, which loads the app's chunk. */
export function registerApp(): void {
  // the starting shell waits for the fonts: they download while the first render runs, not after
  // it; a font that fails is the shell's to leave out
  loadAsync(appFonts).catch(() => undefined);
  registerRootComponent(StartingRoot);
}
