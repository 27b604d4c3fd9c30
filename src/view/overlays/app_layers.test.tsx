/*
 * Renders AppLayers with one Play button as the page and checks by accessibility role what a user
 * can still get at. The first test stacks a sheet on the page and a dialog on the sheet, then
 * closes them from the top down, so each close gives back just the layer beneath. The second sets
 * bulkWork on the shared FolderController directly, with no real move, and clears it again before
 * it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FolderController } from '../../controllers/folder_controller';
import { InitialBinding } from '../../model/initial_binding';
import { find } from '../../model/registry';
import { dialogs } from '../../platform/dialogs/dialogs.web';
import { showBarModalBottomSheet } from '../sheets/bar_modal_bottom_sheet';
import { AppLayers } from './app_layers';
import { phoneMetrics } from '../testing/phone_metrics';

// AppLayers looks up FolderController in the registry while it renders, so the bindings must be in
// place before the first render.
InitialBinding.dependencies();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A query by role passes over elements hidden from accessibility, so a button that is mounted but
 * hidden counts as out of reach.
 */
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

    // Kept rather than awaited: the promise settles only when the sheet's close is called, further
    // down.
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
    // An open dialog hides the sheet layer as well as the pages, while an open sheet hides only
    // the pages.
    expect(reachable('Delete')).toBe(false);
    expect(reachable('Play')).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(confirmed).resolves.toBe(true);
    expect(reachable('Delete')).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await expect(sheet).resolves.toBe('delete');
    // Play is back before the 300 ms below have passed, because isSheetOpen leaves out sheets that
    // are already closing.
    expect(reachable('Play')).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  });

  it.each([
    [40, null],
    [1199, 'Moving 340 of 1,199'],
  ])(
    'keep everything out of reach while %i videos are moved, under the busy indicator',
    async (total, text) => {
      await render(
        <SafeAreaProvider initialMetrics={phoneMetrics}>
          <AppLayers>
            <Pressable role="button" aria-label="Play">
              <Text>Play</Text>
            </Pressable>
          </AppLayers>
        </SafeAreaProvider>,
      );
      const work = find(FolderController).bulkWork;
      await act(async () => work.set({ verb: 'Moving', done: 340, total }));
      expect(reachable('Play')).toBe(false);
      screen.getByTestId('touch-blocker');
      // With 40 videos there is no status element, and the fallback turns its undefined into the
      // null of the table.
      expect(screen.queryByRole('status')?.props.children ?? null).toBe(text);

      await act(async () => work.set(null));
      expect(reachable('Play')).toBe(true);
      expect(screen.queryByTestId('touch-blocker')).toBeNull();
    },
  );
});
