/*
 * Drives the dialog and toast hosts through the calls the application itself uses, dialogs and
 * notify, and checks both what appears and what the caller gets back. The dialog tests start a
 * request inside act, press a control, then await the promise. The banner test runs on fake timers
 * and follows two banners along one timeline.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogs } from '../../platform/dialogs/dialogs.web';
import { notify } from '../../platform/notifier/notify';
import { toastNotifier } from '../../platform/notifier/toast_notifier';
import { installPlatform } from '../../platform/platform';
import { DialogHost } from './dialog_host';
import { ToastHost } from './toast_host';
import { phoneMetrics } from '../testing/phone_metrics';

/**
 * The hosts read queues that live outside the components, so a dialog left unanswered would turn
 * up in the next test; each test therefore closes what it opens.
 */
async function renderHosts() {
  await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

describe('in-page dialogs', () => {
  it('answers a confirm with OK or Cancel, one dialog at a time', async () => {
    await renderHosts();
    // The promises are stored, not awaited inside act, since they settle only after a button press
    // that comes later.
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    await act(async () => {
      first = dialogs.confirm({
        title: 'Delete Folder',
        message: 'Are you sure?',
        destructive: true,
      });
      second = dialogs.confirm({ title: 'Remove Videos', message: 'They go for good.' });
    });
    expect(screen.getByText('Delete Folder')).toBeVisible();
    expect(screen.queryByText('Remove Videos')).toBeNull();
    // The destructive confirm colours its OK label with 0xffff453a, which is 255, 69, 58 at full
    // opacity.
    expect(screen.getByText('OK')).toHaveStyle({ color: 'rgba(255, 69, 58, 1)' });

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(first).resolves.toBe(true);
    // The second confirm was queued behind the first and appears once that one is answered, with
    // no further call.
    expect(screen.getByText('Remove Videos')).toBeVisible();
    // This request sets no destructive flag, so the red must not carry over from the card before
    // it.
    expect(screen.getByText('OK')).not.toHaveStyle({ color: 'rgba(255, 69, 58, 1)' });
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(second).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows an alert with its message and only an OK button, which closes it', async () => {
    await renderHosts();
    let closed: Promise<void> | undefined;
    await act(async () => {
      closed = dialogs.alert({ message: 'Videos go as soon as they are inserted.' });
    });
    expect(screen.getByText('Videos go as soon as they are inserted.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // A null in typed means the text is left alone, so OK answers with the initial text. Dismiss is
  // the label of the backdrop, which cancels just as the Cancel button does, even after typing.
  it.each([
    { action: 'OK', typed: 'Cats', answer: 'Cats' },
    { action: 'OK', typed: null, answer: 'Old name' },
    { action: 'Cancel', typed: 'Cats', answer: null },
    { action: 'Dismiss', typed: 'Cats', answer: null },
  ])(
    'answers a prompt closed by $action after typing $typed with $answer',
    async ({ action, typed, answer }) => {
      await renderHosts();
      let result: Promise<string | null> | undefined;
      await act(async () => {
        result = dialogs.prompt({ title: 'Rename', initialText: 'Old name' });
      });
      if (typed !== null) await fireEvent.changeText(screen.getByDisplayValue('Old name'), typed);
      // Found by label and not by role, because the backdrop has a label but no button role.
      await fireEvent.press(screen.getByLabelText(action));
      await expect(result).resolves.toBe(answer);
    },
  );
});

describe('the notification routine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a brief banner with a light tap; a newer banner replaces the older one', async () => {
    const taps: string[] = [];
    // Each haptic strength records its own name, so the test can tell a light tap from a stronger
    // one as well as count the taps.
    installPlatform({
      notifier: toastNotifier,
      haptics: {
        light: () => taps.push('light'),
        medium: () => taps.push('medium'),
        heavy: () => taps.push('heavy'),
      },
    });
    await renderHosts();
    await act(async () => notify('Copied'));
    expect(screen.getByRole('alert')).toHaveTextContent('Copied');
    expect(taps).toEqual(['light']);

    // The second banner comes at 1500 ms. It is still up 1900 ms later and gone after 100 more, so
    // it lasts 2000 ms from its own start. A timer left over from the first banner would have
    // removed it early.
    await act(async () => {
      jest.advanceTimersByTime(1500);
      notify('Folder is full');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Folder is full');
    await act(async () => {
      jest.advanceTimersByTime(1900);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Folder is full');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // One tap for each banner, the replacing one included.
    expect(taps).toEqual(['light', 'light']);
  });
});
