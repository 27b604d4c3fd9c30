import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { dialogQueue } from '../../platform/dialogs/dialog_queue';
import { useDismissAction } from '../overlays/use_dismiss_action';
import { sheetStack } from './sheet_stack';
import { SheetView } from './sheet_view';

/** Draws the open modal sheets above the pages; the back action dismisses the top one. */
export function SheetHost() {
  const sheets = useSyncExternalStore(sheetStack.subscribe, sheetStack.sheets);
  const top = sheets.findLast((sheet) => !sheet.closing);

  // a dialog opened from a sheet takes the back action first
  const dialogOpen = useSyncExternalStore(
    dialogQueue.subscribe,
    () => dialogQueue.current() !== null,
  );
  useDismissAction(top && !dialogOpen ? top.dismiss : null);

  // the sheets bring their own gesture root, so they drag wherever the host is mounted; under
  // the application's root view it is nested and leaves the gestures to that one
  return (
    <GestureHandlerRootView style={styles.layer}>
      {sheets.map((sheet) => (
        <SheetView key={sheet.id} sheet={sheet} />
      ))}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
