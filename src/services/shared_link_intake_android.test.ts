/*
 * Runs `SharedLinkIntake` on the Android shared-links adapter, over fakes of the native share
 * receiver and of React Native's `AppState`, and checks what reaches the clipboard, the current
 * tab and the paste callback. A share comes in either as the one kept for start-up or as an event
 * that the test emits. The fakes outlive each test, so `start` sets the kept share afresh and
 * `afterEach` stops the intake, which has to take its listeners away before the next test.
 */
import { nodeClipboard } from '../platform/clipboard/node_clipboard';
import { installPlatform } from '../platform/platform';
import { sharedLinks } from '../platform/shared_links/shared_links.native';
import { SharedLinkIntake, type IntakeSlots } from './shared_url_service';

type Listener = (event: { value: unknown }) => void;

/**
 * expo-share-intent's native module as Android runs it: the share an activity was started with is
 * kept until `getShareIntent` is called, which sends it as a change event; later shares come as
 * change events of their own.
 */
const mockReceiver = {
  listeners: new Map<string, Set<Listener>>(),
  kept: null as object | null,
  answersAfterTheCall: false,
  // An event without listeners is dropped, not stored, so a share sent before the adapter
  // subscribes is lost.
  emit(event: string, value: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener({ value });
  },
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
  // The kept share is cleared before it is sent, so a second call finds nothing and cannot deliver
  // it twice. Normally the event goes out while the call is still running; with
  // `answersAfterTheCall` it waits for a timer and comes after the call's promise has resolved.
  async getShareIntent() {
    const kept = this.kept;
    this.kept = null;
    if (kept === null) return;
    if (this.answersAfterTheCall) setTimeout(() => this.emit('onChange', kept), 0);
    else this.emit('onChange', kept);
  },
};
const mockAppState = { listeners: new Set<(state: string) => void>() };

// the adapter is imported before this file's constants exist, so it reads the fake at each call
jest.mock('expo-share-intent', () => ({
  get ShareIntentModule() {
    return mockReceiver;
  },
}));
jest.mock('react-native', () => ({
  AppState: {
    // Collects the listeners so that a test can call them itself and play the app coming to the
    // front.
    addEventListener(_type: 'change', listener: (state: string) => void) {
      mockAppState.listeners.add(listener);
      return { remove: () => mockAppState.listeners.delete(listener) };
    },
  },
}));

const textShare = (text: string) => ({ text, type: 'text', meta: { title: null } });

let intake: SharedLinkIntake;

/**
 * The kept share and the platform must be in place before `intake.start()`, which may ask for
 * both. The shell opens on tab 2, so that a switch to tab 0 can be told from no switch at all.
 */
function start(kept: object | null) {
  mockReceiver.kept = kept;
  const clipboard = nodeClipboard();
  const log: string[] = [];
  installPlatform({ sharedLinks, clipboard, debugLog: { log: (line) => log.push(line) } });
  const pasteUrl = jest.fn<void, [string?]>();
  const slots: IntakeSlots = { changeToPasteLink: null, pasteUrl, reloadGalleryItems: null };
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
  return { clipboard, log, pasteUrl, shell };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReceiver.answersAfterTheCall = false;
});
afterEach(() => {
  // Also runs after the test that has already stopped its intake, so `stop` has to bear a second
  // call.
  intake.stop();
  jest.useRealTimers();
});

describe("Android's share receiver under the intake", () => {
  it.each([
    ['with the call', false],
    ['after the call', true],
  ])(
    'pastes the share the app was started with once, the receiver answering %s',
    async (_, late) => {
      mockReceiver.answersAfterTheCall = late;
      const { clipboard, pasteUrl, shell } = start(textShare('https://clips.example/v/1'));
      // Well past the receiver's zero-length timer, so a share pasted twice would have had time to
      // show.
      await jest.advanceTimersByTimeAsync(1000);
      expect(await clipboard.getText()).toBe('https://clips.example/v/1');
      // The tab went from 2 to 0, and there was exactly one call, with `undefined` for the URL:
      // the link itself travels through the clipboard.
      expect([shell.tab, pasteUrl.mock.calls]).toEqual([0, [[undefined]]]);
    },
  );

  it('pastes each later share, and one kept for an activity recreated while the app ran', async () => {
    const { clipboard, pasteUrl } = start(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(pasteUrl).not.toHaveBeenCalled();

    mockReceiver.emit('onChange', textShare('https://clips.example/v/2'));
    await jest.advanceTimersByTimeAsync(0);
    expect(await clipboard.getText()).toBe('https://clips.example/v/2');

    mockReceiver.kept = textShare('https://clips.example/v/3');
    // No event announces the share kept just above; the app becoming active is what makes the
    // adapter ask the receiver again.
    for (const listener of mockAppState.listeners) listener('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(await clipboard.getText()).toBe('https://clips.example/v/3');
    expect(pasteUrl).toHaveBeenCalledTimes(2);
  });

  it('logs an error of the receiver and goes on listening', async () => {
    const { log, pasteUrl } = start(null);
    // The error goes first, so that the paste of the share after it proves the subscription
    // survived.
    mockReceiver.emit('onError', 'Invalid action for text sharing: android.intent.action.EDIT');
    mockReceiver.emit('onChange', textShare('https://clips.example/v/4'));
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toEqual([
      'intentSubscription error: Error: Invalid action for text sharing: android.intent.action.EDIT',
    ]);
    expect(pasteUrl).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty text at start-up', textShare(''), null],
    ['a later share without text', null, { files: [], type: 'file' }],
  ])('leaves the clipboard, the tab and the card alone for %s', async (_, kept, later) => {
    const { clipboard, pasteUrl, shell } = start(kept);
    await clipboard.setText('kept');
    if (later) mockReceiver.emit('onChange', later);
    await jest.advanceTimersByTimeAsync(1000);
    // Everything is as `setText` and `start` left it: the known text, tab 2 and no call.
    expect([await clipboard.getText(), shell.tab, pasteUrl.mock.calls]).toEqual(['kept', 2, []]);
  });

  it('lets go of the receiver with the shell', async () => {
    const { pasteUrl } = start(null);
    // Lets the start-up finish first, so that `stop` is tried on an intake already listening.
    await jest.advanceTimersByTimeAsync(0);
    intake.stop();
    mockReceiver.emit('onChange', textShare('https://clips.example/v/5'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(pasteUrl).not.toHaveBeenCalled();
    // Removing a listener empties its set but leaves the set in the map, so sizes are checked and
    // not keys.
    expect([...mockReceiver.listeners.values()].every((set) => set.size === 0)).toBe(true);
    expect(mockAppState.listeners.size).toBe(0);
  });
});
