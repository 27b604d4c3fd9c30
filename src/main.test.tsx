import { render, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';

import { FakePhotoLibrary } from './controllers/testing/fake_photo_library';
import { Entry } from './main';
import { installPlatform } from './platform/platform';
import { openTempStore, type TempStore } from './store/testing/temp_store';

// neither font files nor screen insets are loaded under Jest
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// the web view's native module does not exist under Jest
jest.mock('react-native-webview', () => ({ WebView: () => null }));

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

let temp: TempStore | undefined;
afterEach(() => {
  temp?.dispose();
  temp = undefined;
});

describe('the entry', () => {
  it('shows a plain dark screen while starting, then the shell', async () => {
    temp = await openTempStore();
    temp.helper.createSeeAllIfNeeded();
    installPlatform({
      analytics: { logEvent: async () => undefined },
      photoLibrary: new FakePhotoLibrary(),
    });
    let finish: () => void = () => undefined;
    const started = new Promise<void>((resolve) => {
      finish = resolve;
    });

    await render(<Entry start={() => started} />);
    expect(screen.queryByText(/./)).toBeNull();

    finish();
    expect(await screen.findByText('ORGANIZE')).toBeVisible();
  });

  it('logs a background colour the system refuses, and starts all the same', async () => {
    temp = await openTempStore();
    temp.helper.createSeeAllIfNeeded();
    installPlatform({
      analytics: { logEvent: async () => undefined },
      photoLibrary: new FakePhotoLibrary(),
    });
    jest
      .mocked(SystemUI.setBackgroundColorAsync)
      .mockRejectedValueOnce(new Error('Current activity is null'));

    await render(<Entry start={async () => undefined} />);
    expect(await screen.findByText('ORGANIZE')).toBeVisible();
    expect(temp.log).toContain('Background color error : Error: Current activity is null');
  });

  it('says so in a short text when start-up fails', async () => {
    const failing = () => Promise.reject(new Error('the platform reports no documents directory'));
    await render(<Entry start={failing} />);
    expect(
      await screen.findByText(
        'Clipora could not start.\nError: the platform reports no documents directory',
      ),
    ).toBeVisible();
  });
});
