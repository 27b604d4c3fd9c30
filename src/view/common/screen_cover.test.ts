/*
 * Checks that a callback waits for dialogs and sheets to go, runs once and can be cancelled. The
 * queue and the stack are shared by the tests, so each one has to leave them empty.
 */
import { dialogQueue } from '../../platform/dialogs/dialog_queue';
import { whenScreenIsFree } from './screen_cover';
import { sheetStack } from '../sheets/sheet_stack';

describe('whenScreenIsFree', () => {
  it('runs at once on a free screen', () => {
    const run = jest.fn();
    whenScreenIsFree(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for a dialog and then a sheet to go, and runs once', async () => {
    const answered = dialogQueue.confirm({ title: 'Access Denied', message: '', okLabel: 'OK' });
    const run = jest.fn();
    whenScreenIsFree(run);
    // the answer opens a sheet before anything else may
    sheetStack.open('bar', () => null);
    const dialog = dialogQueue.current();
    if (dialog?.kind === 'confirm') dialog.answer(false);
    await answered;
    // The dialog is gone, but the sheet opened before the answer still covers the screen.
    expect(run).not.toHaveBeenCalled();

    const [sheet] = sheetStack.sheets();
    sheet?.dismiss();
    sheetStack.remove(sheet?.id ?? 0);
    expect(run).toHaveBeenCalledTimes(1);
    // Covering and freeing the screen again would cause a second run if the first had not dropped
    // its subscriptions.
    sheetStack.open('bar', () => null);
    sheetStack.sheets().forEach((open) => sheetStack.remove(open.id));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    sheetStack.open('floating', () => null);
    const run = jest.fn();
    const cancel = whenScreenIsFree(run);
    cancel();
    sheetStack.sheets().forEach((open) => sheetStack.remove(open.id));
    expect(run).not.toHaveBeenCalled();
  });
});
