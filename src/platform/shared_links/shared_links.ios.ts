import * as Linking from 'expo-linking';
import { ShareIntentModule } from 'expo-share-intent';
import { AppState, type AppStateStatus } from 'react-native';

import { sharedUrlChannelName, type SharedLinks } from './types';

type Receiver = NonNullable<typeof ShareIntentModule>;
type LifecycleReceiver = (message: string) => void;

const lifecycleMessages: Record<AppStateStatus, string> = {
  active: 'AppLifecycleState.resumed',
  inactive: 'AppLifecycleState.inactive',
  background: 'AppLifecycleState.paused',
  unknown: 'AppLifecycleState.detached',
  extension: 'AppLifecycleState.inactive',
};

/**
 * The share extension keeps what was shared in the app group and opens the app with
 * `<scheme>://dataUrl=<key>?nonce=<fresh>#<kind>`: every share has an address of its own.
 */
const shareAddress = /^[a-z][a-z0-9+.-]*:\/\/dataUrl=/i;

let lifecycle: { remove(): void } | null = null;
let lifecycleReceiver: LifecycleReceiver | null = null;
let listening = false;
const seen = new Set<string>();
let unread: string[] = [];
/** The receiver's latest answer, kept until the channel is next asked. */
let answer: { text: string } | { error: Error } | null = null;

/** The receiver sends the share as the JSON text of a text share or of a list of web addresses. */
function sharedText(value: string): string {
  const share: unknown = JSON.parse(value);
  if (typeof share !== 'object' || share === null) return '';
  if ('text' in share && typeof share.text === 'string') return share.text;
  if (!('weburls' in share) || !Array.isArray(share.weburls)) return '';
  const first: unknown = share.weburls[0];
  if (typeof first !== 'object' || first === null || !('url' in first)) return '';
  return typeof first.url === 'string' ? first.url : '';
}

const method = 'getSharedUrl';

function channelError(message: string): Error {
  return new Error(`${method} on ${sharedUrlChannelName}: ${message}`);
}

/** Queues an opening address that carries a share not read yet; true when it was queued. */
function note(address: string | null): boolean {
  if (address === null || !shareAddress.test(address) || seen.has(address)) return false;
  seen.add(address);
  unread.push(address);
  return true;
}

function listen(module: Receiver): void {
  if (listening) return;
  listening = true;
  module.addListener('onChange', ({ value }) => {
    try {
      answer = { text: sharedText(value) };
    } catch (error) {
      answer = { error: channelError(String(error)) };
    }
  });
  module.addListener('onError', ({ value }) => {
    answer = { error: channelError(value) };
  });
  Linking.addEventListener('url', ({ url }) => {
    // an opening that reaches the app after it came to the foreground is that return's share
    if (note(url) && AppState.currentState === 'active')
      lifecycleReceiver?.(lifecycleMessages.active);
  });
  note(Linking.getLinkingURL());
}

async function read(module: Receiver, address: string): Promise<void> {
  try {
    // typed as a plain call, but the module answers with a promise once it has sent its event
    await Promise.resolve(module.getShareIntent(address));
  } catch (error) {
    answer = { error: channelError(String(error)) };
  }
}

/**
 * The share channel of iOS, served by expo-share-intent's share extension: each share is read
 * from the address that opened the app, and handed over once.
 */
export const sharedLinks = {
  kind: 'channel',
  async invoke() {
    const module = ShareIntentModule;
    if (!module)
      throw channelError('MissingPluginException: ExpoShareIntentModule is not available');
    listen(module);
    // Linking's record of the latest opening is set before its event reaches JS
    note(Linking.getLinkingURL());
    const addresses = unread;
    unread = [];
    for (const address of addresses) await read(module, address);
    const taken = answer;
    answer = null;
    if (taken === null) return null;
    if ('error' in taken) throw taken.error;
    return taken.text;
  },
  setLifecycleReceiver(receiver) {
    lifecycle?.remove();
    lifecycleReceiver = receiver;
    lifecycle = AppState.addEventListener('change', (state) => receiver(lifecycleMessages[state]));
    if (ShareIntentModule) listen(ShareIntentModule);
  },
} satisfies SharedLinks;
