import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InitialBinding } from '../../model/initial_binding';
import { dialogs } from '../../platform/dialogs/dialogs.web';
import { showBarModalBottomSheet } from '../sheets/bar_modal_bottom_sheet';
import { AppLayers } from './app_layers';
import { phoneMetrics } from '../testing/phone_metrics';

InitialBinding.dependencies();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const reachable = (name: string) => screen.queryByRole('button', { name }) !== null;

describe('the application layers', () => {
  it('keep whatever lies under an open sheet or dialog out of reach', async () => {
    await render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <AppLayers>
          <Pressable role="button" aria-label="Play">
            <Text>Play</Text>
          </Pressable>
        </AppLayers>
      </SafeAreaProvider>,
    );
    expect(reachable('Play')).toBe(true);

    let sheet: Promise<string | undefined> | undefined;
    await act(async () => {
      sheet = showBarModalBottomSheet<string>((close) => (
        <Pressable role="button" aria-label="Delete" onPress={() => close('delete')}>
          <Text>Delete</Text>
        </Pressable>
      ));
    });
    expect(reachable('Play')).toBe(false);
    expect(reachable('Delete')).toBe(true);

    let confirmed: Promise<boolean> | undefined;
    await act(async () => {
      confirmed = dialogs.confirm({ title: 'Delete Video', message: 'Sure?', destructive: true });
    });
    expect(reachable('Delete')).toBe(false);
    expect(reachable('Play')).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(confirmed).resolves.toBe(true);
    expect(reachable('Delete')).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await expect(sheet).resolves.toBe('delete');
    expect(reachable('Play')).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  });
});
