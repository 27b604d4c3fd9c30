import { requireOptionalNativeModule } from 'expo';
import { AppState, type AppStateStatus } from 'react-native';

import { sharedUrlChannelName, type SharedLinks } from './types';

interface SharedUrlModule {
  getSharedUrl(): Promise<string | null>;
}

const lifecycleMessages: Record<AppStateStatus, string> = {
  active: 'AppLifecycleState.resumed',
  inactive: 'AppLifecycleState.inactive',
  background: 'AppLifecycleState.paused',
  unknown: 'AppLifecycleState.detached',
  extension: 'AppLifecycleState.inactive',
};

let lifecycle: { remove(): void } | null = null;

export const sharedLinks = {
  kind: 'channel',
  async invoke(method) {
    const module = requireOptionalNativeModule<SharedUrlModule>(sharedUrlChannelName);
    if (!module) throw new Error(`MissingPluginException: ${method} on ${sharedUrlChannelName}`);
    return module.getSharedUrl();
  },
  setLifecycleReceiver(receiver) {
    lifecycle?.remove();
    lifecycle = AppState.addEventListener('change', (state) => receiver(lifecycleMessages[state]));
  },
} satisfies SharedLinks;
