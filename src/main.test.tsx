/*
 * Checks what `Entry` shows while `start` is pending, once it resolves, for each kind of
 * rejection, and when another tab asks for the data. Each test passes its own `start`, in places a
 * promise it settles by hand, so the screen can be examined before and after. Tests that reach the
 * running app first open a temporary store and install analytics and a photo library; those that
 * end on a failure text need neither.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';

import { FakePhotoLibrary } from './controllers/testing/fake_photo_library';
import { DataHeldElsewhere, Entry, UnsupportedRuntime, type DataTaking } from './main';
import { installPlatform } from './platform/platform';
import { openTempStore, type TempStore } from './store/testing/temp_store';

// neither font files nor screen insets are loaded under Jest
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Reports the fonts as loaded, with no error, from the first render; the rest of the module
  // stays real.
  useFonts: () => [true, null],
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// the web view's native module does not exist under Jest
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// Resolves by default, and being a mock it lets a single test make one call reject.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

let temp: TempStore | undefined;
afterEach(() => {
  // Tests of failure texts open no store, hence the optional call. Clearing the variable keeps
  // such a test from disposing an earlier test's store again.
  temp?.dispose();
  temp = undefined;
});

describe('the entry', () => {
  it('shows the tab bar while starting, its tabs answering only once the shell is up', async () => {
    temp = await openTempStore();
    temp.helper.createSeeAllIfNeeded();
    installPlatform({
      analytics: { logEvent: async () => undefined },
      photoLibrary: new FakePhotoLibrary(),
    });
    let finish: () => void = () => undefined;
    // The executor runs at once, so `finish` is already the real resolver when `Entry` is
    // rendered.
    const started = new Promise<void>((resolve) => {
      finish = resolve;
    });

    await render(<Entry start={() => started} />);
    for (const name of ['Organize', 'Folders', 'Settings']) {
      const tab = screen.getByRole('tab', { name });
      // The tabs are present but neither enabled nor selected while `start` is pending.
      expect(tab).toBeDisabled();
      expect(tab).not.toBeSelected();
    }
    expect(screen.queryByText('ORGANIZE')).toBeNull();

    finish();
    expect(await screen.findByText('ORGANIZE')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Organize' })).toBeEnabled();
  });

  it('logs a background colour the system refuses, and starts all the same', async () => {
    temp = await openTempStore();
    temp.helper.createSeeAllIfNeeded();
    installPlatform({
      analytics: { logEvent: async () => undefined },
      photoLibrary: new FakePhotoLibrary(),
    });
    // Applies to one call only, so it must be set before the render that makes the call; later
    // calls resolve again.
    jest
      .mocked(SystemUI.setBackgroundColorAsync)
      .mockRejectedValueOnce(new Error('Current activity is null'));

    await render(<Entry start={async () => undefined} />);
    expect(await screen.findByText('ORGANIZE')).toBeVisible();
    // The failure goes to the log alone, as the screen above came up regardless.
    expect(temp.log).toContain('Background color error : Error: Current activity is null');
  });

  it('says so in a short text when start-up fails', async () => {
    // A function rather than a ready promise, so the rejection arises only when `Entry` calls it
    // and can handle it.
    const failing = () => Promise.reject(new Error('the platform reports no documents directory'));
    await render(<Entry start={failing} />);
    expect(
      await screen.findByText(
        'Clipora could not start.\nError: the platform reports no documents directory',
      ),
    ).toBeVisible();
  });
});

describe('a page that cannot hold the data', () => {
  it.each([
    ['insecureAddress', 'Open Clipora on localhost, or serve it over https.'],
    [
      'notIsolated',
      'Serve Clipora with its own web server (npm start), which sends the isolation headers.',
    ],
  ] as const)('says what is wrong and what to do (%s)', async (problem, todo) => {
    // The class of the error selects the page and its `problem` selects the advice, so a plain
    // `Error` with the same text would not do.
    await render(<Entry start={() => Promise.reject(new UnsupportedRuntime(problem))} />);
    expect(await screen.findByText('Clipora cannot keep your videos here')).toBeVisible();
    expect(screen.getByText(todo)).toBeVisible();
    expect(screen.queryByText(/could not start/)).toBeNull();
  });
});

describe('a second tab', () => {
  it('shows that the app is open elsewhere, and starts once "Use here" has taken the data', async () => {
    temp = await openTempStore();
    temp.helper.createSeeAllIfNeeded();
    installPlatform({
      analytics: { logEvent: async () => undefined },
      photoLibrary: new FakePhotoLibrary(),
    });
    const starts: DataTaking[] = [];
    let handOver: () => void = () => undefined;
    const taken = new Promise<void>((resolve) => (handOver = resolve));
    // Plays both answers of the data's holder: the first, polite request is refused, and
    // `takeOver` stays pending until the test calls `handOver`.
    const start = (taking: DataTaking) => {
      starts.push(taking);
      return taking === 'whenFree' ? Promise.reject(new DataHeldElsewhere()) : taken;
    };

    await render(<Entry start={start} whenDataAsked={() => undefined} />);
    expect(await screen.findByText('Clipora is open in another tab.')).toBeVisible();
    expect(screen.queryByText(/could not start/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
    // waiting for the other tab: no second request can be sent
    expect(screen.queryByRole('button', { name: 'Use here' })).toBeNull();
    // Run inside `act` so that the state updates following the resolved promise are applied before
    // the next check.
    await act(async () => handOver());
    expect(await screen.findByText('ORGANIZE')).toBeVisible();
    // Exactly two starts in this order: the refusal is not retried until the button is pressed.
    expect(starts).toEqual(['whenFree', 'takeOver']);
  });

  it('covers the running app once another tab asks for the data', async () => {
    temp = await openTempStore();
    temp.helper.createSeeAllIfNeeded();
    installPlatform({
      analytics: { logEvent: async () => undefined },
      photoLibrary: new FakePhotoLibrary(),
    });
    // `Entry` hands its callback to `whenDataAsked`; keeping it lets the test play the other tab
    // at a moment of its choosing.
    let asked: () => void = () => undefined;
    await render(
      <Entry start={async () => undefined} whenDataAsked={(onAsked) => (asked = onAsked)} />,
    );
    expect(await screen.findByText('ORGANIZE')).toBeVisible();
    await act(async () => asked());
    expect(screen.getByText('Clipora is open in another tab.')).toBeVisible();
    // Unlike the tab that was refused at start, the one giving up its data shows no button here.
    expect(screen.queryByRole('button', { name: 'Use here' })).toBeNull();
  });
});
