import { nodeClipboard } from '../platform/clipboard/node_clipboard';
import { installPlatform } from '../platform/platform';
import type { SharedLinks } from '../platform/shared_links/types';
import { SharedLinkIntake, type IntakeSlots } from './shared_url_service';

type Listener<T> = (event: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    set,
    add(listener: Listener<T>) {
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    emit(event: T) {
      for (const listener of set) listener(event);
    },
  };
}

/**
 * expo-share-intent's native module as iOS runs it: `getShareIntent(address)` reads what the
 * share extension kept under the address's key and sends it as JSON text in a change event, an
 * unknown kind of share as an error event, and nothing for a key that holds nothing.
 */
const mockReceiver = {
  kept: new Map<string, string | { error: string }>(),
  events: { onChange: listeners<{ value: string }>(), onError: listeners<{ value: string }>() },
  addListener(event: 'onChange' | 'onError', listener: Listener<{ value: string }>) {
    return this.events[event].add(listener);
  },
  async getShareIntent(address: string) {
    const key = /dataUrl=([^?#]+)/.exec(address)?.[1] ?? '';
    const kept = this.kept.get(key);
    if (kept === undefined) return;
    if (typeof kept === 'string') this.events.onChange.emit({ value: kept });
    else this.events.onError.emit({ value: kept.error });
  },
};
const mockLinking = { latest: null as string | null, urls: listeners<{ url: string }>() };
const mockAppState = {
  currentState: 'active',
  changes: listeners<string>(),
};

const mockBuild = { hasReceiver: true };

jest.mock('expo-share-intent', () => ({
  get ShareIntentModule() {
    return mockBuild.hasReceiver ? mockReceiver : null;
  },
}));
jest.mock('expo-linking', () => ({
  getLinkingURL: () => mockLinking.latest,
  addEventListener: (_type: 'url', listener: Listener<{ url: string }>) =>
    mockLinking.urls.add(listener),
}));
jest.mock('react-native', () => ({
  AppState: {
    get currentState() {
      return mockAppState.currentState;
    },
    addEventListener: (_type: 'change', listener: Listener<string>) =>
      mockAppState.changes.add(listener),
  },
}));

const urlShare = (url: string) =>
  JSON.stringify({ weburls: [{ url, meta: '{"title":"A clip"}' }], type: 'weburl' });
const textShare = (text: string) => JSON.stringify({ text, type: 'text' });

let nonce = 0;
/** Keeps a share under the extension's key and gives the address that opens the app with it. */
function share(kept: string | { error: string }, kind = 'weburl'): string {
  mockReceiver.kept.set('cliporaShareKey', kept);
  nonce += 1;
  return `clipora://dataUrl=cliporaShareKey?nonce=${nonce}#${kind}`;
}

/** The app opened by an address: Linking records it, then tells its listeners. */
function open(address: string) {
  mockLinking.latest = address;
  mockLinking.urls.emit({ url: address });
}

function changeState(state: string) {
  mockAppState.currentState = state;
  mockAppState.changes.emit(state);
}

let intake: SharedLinkIntake;

async function start(openedWith: string | null = null) {
  mockLinking.latest = openedWith;
  let sharedLinks: SharedLinks | undefined;
  jest.isolateModules(() => {
    sharedLinks = jest.requireActual<typeof import('../platform/shared_links/shared_links.ios')>(
      '../platform/shared_links/shared_links.ios',
    ).sharedLinks;
  });
  const clipboard = nodeClipboard();
  await clipboard.setText('kept');
  const log: string[] = [];
  installPlatform({ sharedLinks, clipboard, debugLog: { log: (line) => log.push(line) } });
  const calls: string[] = [];
  const slots: IntakeSlots = {
    changeToPasteLink: null,
    pasteUrl: () => calls.push('paste'),
    reloadGalleryItems: () => calls.push('reload'),
  };
  const shell = { tab: 2 };
  intake = new SharedLinkIntake({
    currentTabIndex: () => shell.tab,
    setCurrentTabIndex: (index) => {
      shell.tab = index;
    },
    organize: () => slots,
    register: () => undefined,
  });
  intake.start();
  await jest.advanceTimersByTimeAsync(0);
  return { clipboard, log, calls, shell };
}

/** The app back from the share sheet, the opening reaching JS before or after the return. */
async function returnWith(address: string | null, openingFirst = true) {
  changeState('background');
  if (address !== null && openingFirst) open(address);
  changeState('active');
  if (address !== null && !openingFirst) open(address);
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReceiver.kept.clear();
  mockAppState.currentState = 'active';
  mockBuild.hasReceiver = true;
});
afterEach(() => {
  intake.stop();
  for (const source of [mockReceiver.events.onChange, mockReceiver.events.onError])
    source.set.clear();
  mockLinking.urls.set.clear();
  mockAppState.changes.set.clear();
  jest.useRealTimers();
});

describe("iOS's share extension under the intake", () => {
  it.each([
    ['a web address', urlShare('https://clips.example/v/1'), 'https://clips.example/v/1'],
    [
      'a text with words around its link',
      textShare('So good https://clips.example/v/2 watch it'),
      'So good https://clips.example/v/2 watch it',
    ],
  ])('pastes %s shared from another app on the return', async (_, kept, pasted) => {
    const { clipboard, calls, shell } = await start();
    await returnWith(share(kept));
    expect(await clipboard.getText()).toBe(pasted);
    expect([calls, shell.tab]).toEqual([['reload', 'paste'], 0]);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'pastes a share once when the opening reaches the app %s its return',
    async (_, openingFirst) => {
      const { clipboard, calls } = await start();
      await returnWith(share(urlShare('https://clips.example/v/3')), openingFirst);
      expect(await clipboard.getText()).toBe('https://clips.example/v/3');
      expect(calls.filter((call) => call === 'paste')).toEqual(['paste']);

      // handed over once: the next return asks again and gets nothing
      await returnWith(null);
      expect(calls.filter((call) => call === 'paste')).toEqual(['paste']);
    },
  );

  it('pastes the share the app was started with, once', async () => {
    const { clipboard, calls, shell } = await start(share(urlShare('https://clips.example/v/4')));
    expect([await clipboard.getText(), calls, shell.tab]).toEqual([
      'https://clips.example/v/4',
      ['paste'],
      0,
    ]);
    changeState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['paste', 'reload']);
  });

  it.each([
    ['nothing shared', () => null],
    ['an opening that is no share', () => 'clipora://folders/3'],
    ['a share whose key holds nothing', () => 'clipora://dataUrl=cliporaShareKey?nonce=x#text'],
    ['an empty text', () => share(textShare(''), 'text')],
  ])('only reloads the gallery on a return with %s', async (_, address) => {
    const { clipboard, calls, shell, log } = await start();
    await returnWith(address());
    expect([await clipboard.getText(), calls, shell.tab, log]).toEqual(['kept', ['reload'], 2, []]);
  });

  it('logs a share the receiver cannot read and pastes the next one', async () => {
    const { log, calls, clipboard } = await start();
    await returnWith(share({ error: 'file type is Invalid pkpass' }, 'pkpass'));
    expect(log).toEqual([
      'intentSubscription error: Error: getSharedUrl on com.quillmark.clipora: file type is Invalid pkpass',
    ]);
    expect(calls).toEqual(['reload']);

    await returnWith(share(urlShare('https://clips.example/v/5')));
    expect(await clipboard.getText()).toBe('https://clips.example/v/5');
    expect(calls).toEqual(['reload', 'reload', 'paste']);
  });

  it('logs each ask of a build without the receiver, and goes on reloading the gallery', async () => {
    mockBuild.hasReceiver = false;
    const { log, calls } = await start(share(urlShare('https://clips.example/v/6')));
    await returnWith(null);
    expect(log).toEqual(
      Array(2).fill(
        'intentSubscription error: Error: getSharedUrl on com.quillmark.clipora: MissingPluginException: ExpoShareIntentModule is not available',
      ),
    );
    expect(calls).toEqual(['reload']);
  });
});
