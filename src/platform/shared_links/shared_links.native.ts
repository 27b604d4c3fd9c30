import type { EventSubscription } from 'expo';
import { ShareIntentModule } from 'expo-share-intent';
import { AppState } from 'react-native';

import type { SharedLinks } from './types';

type Receiver = NonNullable<typeof ShareIntentModule>;

interface Watcher {
  onText(text: string): void;
  onError(error: unknown): void;
}

const watchers = new Set<Watcher>();
/** Set while the start-up share is asked for: the receiver answers that call with a change event. */
let startUp: { text: string | null } | null = null;
let subscriptions: EventSubscription[] = [];

/** The receiver sends an intent's fields as an object; a share of files carries no text. */
function sharedText(value: unknown): string {
  if (typeof value !== 'object' || value === null || !('text' in value)) return '';
  return typeof value.text === 'string' ? value.text : '';
}

function listen(module: Receiver): void {
  if (subscriptions.length > 0) return;
  subscriptions = [
    module.addListener('onChange', ({ value }) => {
      const text = sharedText(value);
      if (startUp && startUp.text === null) startUp.text = text;
      else for (const watcher of watchers) watcher.onText(text);
    }),
    module.addListener('onError', ({ value }) => {
      for (const watcher of watchers) watcher.onError(new Error(value));
    }),
    // a share that recreates the activity while the app runs is kept until it is asked for
    AppState.addEventListener('change', (state) => {
      if (state === 'active') void askReceiver(module).catch(() => undefined);
    }),
  ];
}

function stopListeningWhenIdle(): void {
  if (watchers.size > 0 || startUp !== null) return;
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
}

/** Makes the receiver send the share the activity was started with, if any, as a change event. */
async function askReceiver(module: Receiver): Promise<void> {
  // typed as a plain call, but the module answers with a promise
  await Promise.resolve(module.getShareIntent(''));
}

/** Android's share-intent receiver, expo-share-intent; iOS has an adapter of its own. */
export const sharedLinks = {
  kind: 'intents',
  handsTextToCard: false,
  watch(onText, onError) {
    if (!ShareIntentModule) {
      onError(new Error('ExpoShareIntentModule is not available'));
      return () => undefined;
    }
    const watcher = { onText, onError };
    watchers.add(watcher);
    listen(ShareIntentModule);
    return () => {
      watchers.delete(watcher);
      stopListeningWhenIdle();
    };
  },
  async initialText() {
    if (!ShareIntentModule) return null;
    const read: { text: string | null } = { text: null };
    startUp = read;
    listen(ShareIntentModule);
    try {
      await askReceiver(ShareIntentModule);
    } finally {
      startUp = null;
      stopListeningWhenIdle();
    }
    // an answer that comes after the call went to the watchers as a later share
    return read.text;
  },
} satisfies SharedLinks;
