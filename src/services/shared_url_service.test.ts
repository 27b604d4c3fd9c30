/*
 * Runs SharedLinkIntake against a fake platform, first with a share-intent source and then with a
 * channel. setUp installs the platform and gives the intake a small shell, and the tests then push
 * texts, errors or lifecycle messages in and look at the clipboard, the tab index, the log and the
 * calls made on the slots. Slots start out null and can be filled at any moment, which stands for
 * a card that registers late. Time is faked, so the paste poll moves forward when a test advances
 * the clock.
 */
import { nodeClipboard } from '../platform/clipboard/node_clipboard';
import { installPlatform } from '../platform/platform';
import type { SharedLinks, ShareIntentReceiver } from '../platform/shared_links/types';
import { SharedLinkIntake, SharedUrlService, type IntakeSlots } from './shared_url_service';

/**
 * Advancing by zero lets pending promise callbacks run without reaching the next 200 ms tick of
 * the paste poll.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * The intake looks up the platform when it starts and again for each text, so the platform is
 * installed here before a test can call start.
 */
function setUp(links: SharedLinks) {
  const clipboard = nodeClipboard();
  const log: string[] = [];
  installPlatform({ sharedLinks: links, clipboard, debugLog: { log: (line) => log.push(line) } });
  const slots: IntakeSlots = { changeToPasteLink: null, pasteUrl: null, reloadGalleryItems: null };
  // The tab starts at 2 so that a move to the Organize tab, index 0, shows up, and so does a text
  // that must not move it.
  const shell = { tab: 2, registered: [] as SharedUrlService[] };
  const intake = new SharedLinkIntake({
    currentTabIndex: () => shell.tab,
    setCurrentTabIndex: (index) => {
      shell.tab = index;
    },
    // The same object is returned on each call. A running poll holds on to it, so a slot that a
    // test fills later is seen on the next tick.
    organize: () => slots,
    register: (service) => shell.registered.push(service),
  });
  return { clipboard, log, slots, shell, intake };
}

/** A share-intent receiver whose stream and start-up text the test drives. */
function intents(initial: string | null, handsTextToCard = false) {
  const stream: { onText?: (text: string) => void; onError?: (error: unknown) => void } = {};
  const links: ShareIntentReceiver = {
    kind: 'intents',
    handsTextToCard,
    watch(onText, onError) {
      Object.assign(stream, { onText, onError });
      // Unsubscribing clears both callbacks, which is how a test can tell that stop() reached the
      // stream.
      return () => Object.assign(stream, { onText: undefined, onError: undefined });
    },
    initialText: async () => initial,
  };
  return { links, stream };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a shared text on the share-intent route', () => {
  it('goes through the clipboard to the Organize tab, the paste-link tab and the front card', async () => {
    const { links } = intents('https://clips.example/v/1');
    const { clipboard, slots, shell, intake } = setUp(links);
    const calls: string[] = [];
    slots.changeToPasteLink = () => calls.push('changeToPasteLink');
    slots.pasteUrl = (text) => calls.push(`pasteUrl ${String(text)}`);

    intake.start();
    await flush();

    expect(await clipboard.getText()).toBe('https://clips.example/v/1');
    expect(shell.tab).toBe(0);
    // the card reads the clipboard itself, as after a tap on the paste button
    expect(calls).toEqual(['changeToPasteLink', 'pasteUrl undefined']);
  });

  it('waits for a card still being built, and delivers within one poll of its registering', async () => {
    const { links, stream } = intents(null);
    const { slots, intake } = setUp(links);
    const pasted: number[] = [];
    intake.start();
    stream.onText?.('https://clips.example/v/1');
    // Five ticks of the 200 ms poll pass while pasteUrl is still null, and each must leave the
    // poll running.
    await jest.advanceTimersByTimeAsync(1000);
    expect(pasted).toEqual([]);

    // Date.now() is faked too and moves with the advanced timers, so the difference taken in
    // pasteUrl is the exact wait in fake milliseconds.
    const registeredAt = Date.now();
    slots.pasteUrl = () => pasted.push(Date.now() - registeredAt);
    await jest.advanceTimersByTimeAsync(1000);
    // The second 1000 ms again has room for five ticks, so a single delivery shows that the poll
    // cancels itself once it finds the card.
    expect(pasted).toHaveLength(1);
    expect(pasted[0]).toBeLessThanOrEqual(200);
  });

  it('leaves the clipboard, the tab and the card alone for an empty text', async () => {
    // The empty text comes in both ways: as the start-up text, which is not null and so is passed
    // on, and through the stream below.
    const { links, stream } = intents('');
    const { clipboard, slots, shell, intake } = setUp(links);
    await clipboard.setText('kept');
    const pasteUrl = jest.fn();
    slots.pasteUrl = pasteUrl;
    intake.start();
    stream.onText?.('');
    await jest.advanceTimersByTimeAsync(1000);
    expect([await clipboard.getText(), shell.tab, pasteUrl.mock.calls]).toEqual(['kept', 2, []]);
  });

  it('logs an error of the stream and keeps listening', async () => {
    const { links, stream } = intents(null);
    const { log, slots, intake } = setUp(links);
    const pasteUrl = jest.fn();
    slots.pasteUrl = pasteUrl;
    intake.start();
    stream.onError?.(new Error('bad intent'));
    stream.onText?.('https://clips.example/v/2');
    await flush();
    expect(log).toEqual(['intentSubscription error: Error: bad intent']);
    expect(pasteUrl).toHaveBeenCalledTimes(1);
  });

  it('hands the text itself to the card where the clipboard may refuse, the newer text replacing a pending one', async () => {
    const { links, stream } = intents(null, true);
    const { clipboard, slots, intake } = setUp(links);
    // On this route the intake ignores a refused write and hands over the text directly, so the
    // rejection must neither surface nor delay the card.
    clipboard.setText = () => Promise.reject(new Error('NotAllowedError'));
    intake.start();
    stream.onText?.('https://clips.example/old');
    // No card is registered yet, so each text starts a poll. The second cancels the first,
    // otherwise both texts would be pasted.
    stream.onText?.('https://clips.example/new');
    const pasteUrl = jest.fn();
    slots.pasteUrl = pasteUrl;
    await jest.advanceTimersByTimeAsync(1000);
    expect(pasteUrl.mock.calls).toEqual([['https://clips.example/new']]);
  });

  it('stops the stream and a running poll with the shell', async () => {
    const { links, stream } = intents(null);
    const { slots, intake } = setUp(links);
    intake.start();
    stream.onText?.('https://clips.example/v/1');
    // The clipboard write has to finish before the poll exists. Without this flush, stop() would
    // run with no poll to cancel.
    await flush();
    intake.stop();
    const pasteUrl = jest.fn();
    slots.pasteUrl = pasteUrl;
    await jest.advanceTimersByTimeAsync(1000);
    expect(pasteUrl).not.toHaveBeenCalled();
    expect(stream.onText).toBeUndefined();
  });
});

describe('the iOS channel', () => {
  // Gives one answer per ask, in order, and throws an answer that is an Error. Past the end of the
  // list it answers null, which getSharedUrl turns into an empty text.
  function channel(answers: (string | null | Error)[]) {
    const state = { receiver: (_message: string) => undefined as void, asked: 0 };
    const links: SharedLinks = {
      kind: 'channel',
      async invoke() {
        const answer = answers[state.asked++] ?? null;
        if (answer instanceof Error) throw answer;
        return answer;
      },
      setLifecycleReceiver(receiver) {
        state.receiver = receiver;
      },
    };
    return { links, state };
  }

  it('asks once at start, then on each return to the foreground after reloading the gallery', async () => {
    const { links, state } = channel([null, 'https://clips.example/v/1', '']);
    const { slots, shell, intake } = setUp(links);
    const calls: string[] = [];
    slots.reloadGalleryItems = () => calls.push('reload');
    slots.pasteUrl = () => calls.push('paste');
    intake.start();
    await flush();
    expect(shell.registered).toHaveLength(1);
    expect([calls, shell.tab]).toEqual([[], 2]);

    // The ask happens for messages that contain "resumed", so the count stays at the 1 made by
    // start().
    state.receiver('AppLifecycleState.paused');
    await flush();
    expect(state.asked).toBe(1);

    state.receiver('AppLifecycleState.resumed');
    await flush();
    // The reload comes first because it runs before the channel's answer is awaited.
    expect([calls, shell.tab]).toEqual([['reload', 'paste'], 0]);

    // nothing shared this time: only the gallery reload
    state.receiver('AppLifecycleState.resumed');
    await flush();
    expect(calls).toEqual(['reload', 'paste', 'reload']);
  });

  it('logs and shows nothing when the native side is missing, and asks again on the next return', async () => {
    const { links, state } = channel([
      new Error('MissingPluginException'),
      'https://clips.example/v/1',
    ]);
    const { log, slots, intake } = setUp(links);
    const pasteUrl = jest.fn();
    slots.pasteUrl = pasteUrl;
    intake.start();
    await flush();
    expect(pasteUrl).not.toHaveBeenCalled();
    expect(log).toEqual(['intentSubscription error: Error: MissingPluginException']);
    state.receiver('AppLifecycleState.resumed');
    await flush();
    expect(pasteUrl).toHaveBeenCalledTimes(1);
  });
});
