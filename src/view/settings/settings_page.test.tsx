/*
 * Renders the settings page over a temporary store and a faked platform, then works it through its
 * accessible roles and labels. The page's real hook handles the presses, so results are read in
 * three places: the store helper, the arrays and feedback object the fakes write to, and the
 * redrawn screen. The module-level variables are set anew before each test and the platform fakes
 * close over them, so a test can change the outcome midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeFeedback } from '../../controllers/testing/fake_feedback';
import { installPlatform } from '../../platform/platform';
import { treeDatabase } from '../../platform/remote_database/testing/tree_database';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { SheetHost } from '../sheets/sheet_host';
import { sheetStack } from '../sheets/sheet_stack';
import { phoneMetrics } from '../testing/phone_metrics';
import { SettingsPage } from './settings_page';
import { deleteOnCopyInfo, noScreenLockText } from './use_settings_page';

let temp: TempStore;
let feedback: FakeFeedback;
/**
 * Read by the fake when it is asked, not when it is installed, so a test can flip it between two
 * presses.
 */
let authAvailable: boolean;
let opened: string[];
let shared: string[];

beforeEach(async () => {
  temp = await openTempStore();
  feedback = new FakeFeedback();
  authAvailable = true;
  opened = [];
  shared = [];
  installPlatform({
    deviceAuth: { isAvailable: async () => authAvailable, authenticate: async () => true },
    appInfo: { version: async () => '3.1.0', device: async () => ({ os: 'other' }) },
    remoteDatabase: treeDatabase({
      email: 'hello@clipora.invalid',
      privacy_lock: { en: 'https://guide.invalid/en/privacy_lock' },
    }).database,
    linkLauncher: { canOpen: async () => true, open: async (url) => void opened.push(url) },
    shareSheet: { shareText: async (text) => (shared.push(text), 'shared') },
    dialogs: feedback.dialogs,
    haptics: feedback.haptics,
    notifier: feedback.notifier,
  });
});

afterEach(() => {
  // The sheet stack is a module-level object that outlives the rendered tree, so a sheet left here
  // would show up in the next test's host.
  for (const sheet of sheetStack.sheets()) sheetStack.remove(sheet.id);
  temp.dispose();
  jest.useRealTimers();
});

async function renderPage() {
  await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <SettingsPage />
      <SheetHost />
    </SafeAreaProvider>,
  );
}

/**
 * A function rather than a stored element, so each call finds the switch as it is drawn at that
 * moment.
 */
const lockSwitch = () => screen.getByRole('switch', { name: 'Privacy Lock' });

describe('the settings page', () => {
  it('shows every row, the stored preferences and the version once it is read', async () => {
    // Written before the render, as the page reads the store while it draws and does not subscribe
    // to later writes.
    temp.helper.updatePrefs({ startupPageIndex: 1, deleteOnCopy: true });
    await renderPage();
    for (const label of ['Startup Page', 'Privacy Lock', 'Contact Us', 'Tell a Friend']) {
      expect(screen.getByText(label)).toBeVisible();
    }
    expect(screen.getByText('SETTINGS')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Folders' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Organize' })).not.toBeChecked();
    expect(lockSwitch()).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Delete Video When Import' })).toBeChecked();
    // The version comes from a promise and is set after the first draw; awaiting the render gives
    // it time to arrive.
    expect(screen.getByText('v 3.1.0')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Review Clipora' })).toBeVisible();
    expect(screen.getByText("We'd love to hear your feedback 💕")).toBeVisible();
  });

  it('stores each choice at once', async () => {
    await renderPage();
    await fireEvent.press(screen.getByRole('radio', { name: 'Folders' }));
    expect(temp.helper.startupPageIndex).toBe(1);
    expect(screen.getByRole('radio', { name: 'Folders' })).toBeChecked();

    await fireEvent(
      screen.getByRole('switch', { name: 'Delete Video When Import' }),
      'valueChange',
      true,
    );
    expect(temp.helper.deleteOnCopy).toBe(true);
    // the others stay as they were
    expect(temp.helper.isLocked).toBe(false);
    expect(temp.helper.startupPageIndex).toBe(1);
  });

  it('slides the start-up highlight under the chosen segment', async () => {
    jest.useFakeTimers();
    await renderPage();
    const track = screen.getByLabelText('Startup Page');
    // The test supplies the width itself: 304 less 4 for the track's padding leaves 300, so each
    // of the two segments is 150 wide.
    await fireEvent(track, 'layout', { nativeEvent: { layout: { width: 304, height: 40 } } });
    const highlightX = () => {
      // The highlight is drawn ahead of the segments, which makes it the track's first child. A
      // child may also be a plain string, which has no animated style to read.
      const [thumb] = track.children;
      if (thumb === undefined || typeof thumb === 'string') throw new Error('no highlight');
      const { transform } = getAnimatedStyle(thumb) as { transform: { translateX: number }[] };
      return transform[0]?.translateX;
    };
    expect(highlightX()).toBe(0);
    for (const [label, x] of [
      ['Folders', 150],
      ['Organize', 0],
    ] as const) {
      await fireEvent.press(screen.getByRole('radio', { name: label }));
      // 250 ms outlasts the 200 ms slide, so the position read is where the highlight rests and
      // not a point on the way.
      await act(async () => jest.advanceTimersByTime(250));
      expect(highlightX()).toBe(x);
    }
  });

  it('turns the lock on only where the device can authenticate, and off always', async () => {
    authAvailable = false;
    await renderPage();
    await fireEvent(lockSwitch(), 'valueChange', true);
    expect(temp.helper.isLocked).toBe(false);
    expect(lockSwitch()).not.toBeChecked();
    expect(feedback.toasts).toEqual([noScreenLockText]);
    // The lock handler makes no tap of its own, so this one comes along with the notice.
    expect(feedback.taps).toEqual(['light']);

    authAvailable = true;
    await fireEvent(lockSwitch(), 'valueChange', true);
    expect(temp.helper.isLocked).toBe(true);
    expect(lockSwitch()).toBeChecked();

    // Turning off skips the device check, so the lack of authentication neither blocks it nor adds
    // a toast: the count stays at 1 from the first refusal.
    authAvailable = false;
    await fireEvent(lockSwitch(), 'valueChange', false);
    expect(temp.helper.isLocked).toBe(false);
    expect(feedback.toasts).toHaveLength(1);
  });

  it('shows a preference changed elsewhere at its next draw', async () => {
    await renderPage();
    // This write bypasses the page's handlers, so nothing redraws yet. Pressing Organize, which is
    // already chosen, still forces a draw, and that draw reads the store afresh.
    temp.helper.updatePrefs({ deleteOnCopy: true });
    await fireEvent.press(screen.getByRole('radio', { name: 'Organize' }));
    expect(screen.getByRole('switch', { name: 'Delete Video When Import' })).toBeChecked();
  });

  it('explains deletion on import in an alert, and opens the lock guide in a sheet', async () => {
    await renderPage();
    await fireEvent.press(screen.getByRole('button', { name: 'About Delete Video When Import' }));
    expect(feedback.alerts).toEqual([{ message: deleteOnCopyInfo }]);

    await fireEvent.press(screen.getByRole('button', { name: 'About Privacy Lock' }));
    // The text is the fake database's `privacy_lock` entry, and it can only be seen because a
    // sheet host is mounted beside the page.
    expect(screen.getByText('https://guide.invalid/en/privacy_lock')).toBeVisible();
  });

  it('starts the mail, the share sheet and the store pages with a light tap for the rows', async () => {
    await renderPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tell a Friend' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Clipora in the store' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Review Clipora' }));
    // The handlers start their work without handing back its promise, so an empty `act` lets the
    // pending steps finish before the arrays are read.
    await act(async () => undefined);
    // Four presses give two taps, because only the two rows call the haptics; the store link and
    // the review button do not.
    expect(feedback.taps).toEqual(['light', 'light']);
    // The mail, the store listing and the rate link each open one address, while sharing goes to
    // its own array.
    expect(opened).toHaveLength(3);
    expect(opened[0]).toMatch(/^mailto:hello@clipora\.invalid\?body=/);
    expect(shared).toHaveLength(1);
  });
});
