import { requireOptionalNativeModule, type EventSubscription } from 'expo';

import type { SharedLinks } from './types';

/** The Android receiver of share intents: the app's own native module, built with the app. */
interface ShareIntentModule {
  getInitialText(): Promise<string | null>;
  addListener(
    event: 'onShare',
    listener: (event: { text?: string; error?: string }) => void,
  ): EventSubscription;
}

const moduleName = 'CliporaShareIntent';

export const sharedLinks = {
  kind: 'intents',
  handsTextToCard: false,
  watch(onText, onError) {
    const module = requireOptionalNativeModule<ShareIntentModule>(moduleName);
    if (!module) {
      onError(new Error(`${moduleName} is not available`));
      return () => undefined;
    }
    const subscription = module.addListener('onShare', (event) => {
      if (event.error !== undefined) onError(new Error(event.error));
      else onText(event.text ?? '');
    });
    return () => subscription.remove();
  },
  async initialText() {
    const module = requireOptionalNativeModule<ShareIntentModule>(moduleName);
    return module ? module.getInitialText() : null;
  },
} satisfies SharedLinks;
