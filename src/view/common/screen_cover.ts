import { useEffect } from 'react';

import { dialogQueue } from '../../platform/dialogs/dialog_queue';
import { Observable } from '../../lib/observable';
import { sheetStack } from '../sheets/sheet_stack';

/** How many activity indicators are drawn: something the person waits for is on screen. */
const busyIndicators = new Observable(0);

/** Counts the calling indicator as up while it is mounted. */
export function useBusyMark(): void {
  useEffect(() => {
    busyIndicators.set(busyIndicators.get() + 1);
    return () => busyIndicators.set(busyIndicators.get() - 1);
  }, []);
}

const screenIsFree = () =>
  dialogQueue.current() === null && sheetStack.sheets().length === 0 && busyIndicators.get() === 0;

/**
 * Runs `run` once no dialog, sheet or activity indicator is up, at once when none is; what the
 * app offers by itself (a first-run guide) must not slide in under a question or over a sheet.
 * Returns the cancel.
 */
export function whenScreenIsFree(run: () => void): () => void {
  if (screenIsFree()) {
    run();
    return () => undefined;
  }
  const unsubscribes: (() => void)[] = [];
  const cancel = () => unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
  const check = () => {
    if (!screenIsFree()) return;
    cancel();
    run();
  };
  unsubscribes.push(
    dialogQueue.subscribe(check),
    sheetStack.subscribe(check),
    busyIndicators.subscribe(check),
  );
  return cancel;
}
