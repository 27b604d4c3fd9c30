/*
 * Draws a label from an observable through the hook and changes the value under it. A subclass
 * counts open subscriptions, so the test can see both the redraws and the clean-up on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable } from '../../lib/observable';
import { useObservable } from './use_observable';

/** Counts the subscriptions that are still open. */
class WatchedObservable<T> extends Observable<T> {
  open = 0;

  override subscribe(listener: () => void): () => void {
    this.open += 1;
    const unsubscribe = super.subscribe(listener);
    // The count falls only when the hook calls the function it was given, so zero proves that it
    // unsubscribed.
    return () => {
      this.open -= 1;
      unsubscribe();
    };
  }
}

function UndoLabel({ item }: { item: Observable<string | null> }) {
  const value = useObservable(item);
  return <Text>{value ?? 'nothing to undo'}</Text>;
}

it('redraws when the observable changes and stops listening once unmounted', async () => {
  const item = new WatchedObservable<string | null>(null);
  const view = await render(<UndoLabel item={item} />);
  screen.getByText('nothing to undo');

  await act(() => item.set('insert of 2'));
  screen.getByText('insert of 2');
  await act(() => item.set(null));
  screen.getByText('nothing to undo');
  // Two changes and their redraws still leave a single subscription open.
  expect(item.open).toBe(1);

  await view.unmount();
  expect(item.open).toBe(0);
});
