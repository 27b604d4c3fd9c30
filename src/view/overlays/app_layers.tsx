import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FolderController } from '../../controllers/folder_controller';
import { find } from '../../model/registry';
import { dialogQueue } from '../../platform/dialogs/dialog_queue';
import { hiddenFromUser } from '../common/hidden_from_user';
import { SheetHost } from '../sheets/sheet_host';
import { sheetStack } from '../sheets/sheet_stack';
import { BulkWorkOverlay } from './bulk_work_overlay';
import { DialogHost } from './dialog_host';
import { ToastHost } from './toast_host';

const isDialogOpen = () => dialogQueue.current() !== null;
const isSheetOpen = () => sheetStack.sheets().some((sheet) => !sheet.closing);
const subscribeBulkWork = (onChange: () => void) =>
  find(FolderController).bulkWork.subscribe(onChange);
const isBulkWorkRunning = () => find(FolderController).isBusy;

/**
 * The pages with the sheets, dialogs and banners above them. A sheet or dialog is modal: while
 * one shows, what lies under it is out of reach of touch, keyboard and screen readers; so is
 * everything while a move, copy or delete of videos runs.
 */
export function AppLayers({ children }: { children: ReactNode }) {
  const dialogOpen = useSyncExternalStore(dialogQueue.subscribe, isDialogOpen);
  const sheetOpen = useSyncExternalStore(sheetStack.subscribe, isSheetOpen);
  // redrawn when the work starts and ends, not at each step of its progress
  const busy = useSyncExternalStore(subscribeBulkWork, isBulkWorkRunning);
  return (
    <>
      <View style={styles.pages} {...hiddenFromUser(dialogOpen || sheetOpen || busy)}>
        {children}
      </View>
      <View style={styles.sheets} {...hiddenFromUser(dialogOpen || busy)}>
        <SheetHost />
      </View>
      <BulkWorkOverlay />
      <DialogHost />
      <ToastHost />
    </>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  sheets: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
