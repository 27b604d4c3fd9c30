import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showFloatingModalBottomSheet } from '../floating_modal';
import { showBarModalBottomSheet } from './bar_modal_bottom_sheet';
import type { CloseSheet } from './sheet_stack';
import { SheetHost } from './sheet_host';
import { phoneMetrics } from '../testing/phone_metrics';

function content(close: CloseSheet<string>) {
  return (
    <>
      <Pressable onPress={() => close('newest')}>
        <Text>Newest First</Text>
      </Pressable>
      <Pressable onPress={() => close('oldest')}>
        <Text>Oldest First</Text>
      </Pressable>
    </>
  );
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: Set<BackListener>;

beforeEach(() => {
  jest.useFakeTimers();
  backListeners = new Set();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.add(listener);
    return { remove: () => backListeners.delete(listener) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderHost() {
  await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <SheetHost />
    </SafeAreaProvider>,
  );
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

describe.each([
  { name: 'floating sheet', show: showFloatingModalBottomSheet<string> },
  { name: 'bar sheet', show: showBarModalBottomSheet<string> },
])('the $name', ({ show }) => {
  it('yields the value the content closes it with, once, and slides away', async () => {
    await renderHost();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = show(content);
    });
    await fireEvent.press(screen.getByText('Oldest First'));
    await fireEvent.press(screen.getByText('Newest First'));
    await expect(result).resolves.toBe('oldest');
    await settle();
    expect(screen.queryByText('Oldest First')).toBeNull();
  });

  it('yields nothing when tapped outside', async () => {
    await renderHost();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = show(content);
    });
    // the backdrop fades in on the native driver, which does not run here: it stays at opacity 0
    await fireEvent.press(screen.getByLabelText('Close sheet', { includeHiddenElements: true }));
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByText('Newest First')).toBeNull();
  });

  it('yields nothing on the back action', async () => {
    await renderHost();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = show(content);
    });
    expect(backListeners.size).toBe(1);
    await act(async () =>
      backListeners.forEach((listener) => listener({ type: 'hardwareBackPress', timeStamp: 0 })),
    );
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByText('Newest First')).toBeNull();
    expect(backListeners.size).toBe(0);
  });
});
