import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dialogQueue } from '../../platform/dialogs/dialog_queue';
import { hiddenFromUser } from '../hidden_from_user';
import { SheetHost } from '../sheets/sheet_host';
import { sheetStack } from '../sheets/sheet_stack';
import { DialogHost } from './dialog_host';
import { ToastHost } from './toast_host';

const isDialogOpen = () => dialogQueue.current() !== null;
const isSheetOpen = () => sheetStack.sheets().some((sheet) => !sheet.closing);

/**
 * The pages with the sheets, dialogs and banners above them. A sheet or dialog is modal: while
 * one shows, what lies under it is out of reach of touch, keyboard and screen readers.
 */
export function AppLayers({ children }: { children: ReactNode }) {
  const dialogOpen = useSyncExternalStore(dialogQueue.subscribe, isDialogOpen);
  const sheetOpen = useSyncExternalStore(sheetStack.subscribe, isSheetOpen);
  return (
    <>
      <View style={styles.pages} {...hiddenFromUser(dialogOpen || sheetOpen)}>
        {children}
      </View>
      <View style={styles.sheets} {...hiddenFromUser(dialogOpen)}>
        <SheetHost />
      </View>
      <DialogHost />
      <ToastHost />
    </>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  sheets: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
