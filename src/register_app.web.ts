import { registerRootComponent } from 'expo';
// expo-sqlite makes its database worker in the task after its module runs: with the app's own
// modules in a chunk of their own, run in a later task, the worker's thread and script load while
// that chunk downloads and runs, instead of after it
import 'expo-sqlite';

/** Loads the app's chunk and registers its root component. */
export function registerApp(): void {
  void import('./main').then(({ Main }) => registerRootComponent(Main));
}
