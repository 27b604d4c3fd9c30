import { registerRootComponent } from 'expo';

import { Main } from './main';

/** Registers the root component while the bundle runs, as a phone's native side expects. */
export function registerApp(): void {
  registerRootComponent(Main);
}
