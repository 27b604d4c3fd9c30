/*
 * Joins the backup controller to the sheet's drawing: the hook turns the controller into state and
 * actions, and the view gets these as plain props.
 */
import { useState } from 'react';

import { BackupController } from '../../controllers/backup_controller';
import { showBarModalBottomSheet } from '../sheets/bar_modal_bottom_sheet';
import { BackupSheetView } from './backup_sheet_view';
import { useBackupSheet } from './use_backup_sheet';

function BackupSheet() {
  // The initialiser runs once per mounted sheet, so redraws keep the same controller.
  const [controller] = useState(() => new BackupController());
  const sheet = useBackupSheet(controller);
  return (
    <BackupSheetView
      work={sheet.work}
      lastBackupAt={sheet.lastBackupAt}
      onBackUp={() => void sheet.onBackUp()}
      onRestore={() => void sheet.onRestore()}
      onCancel={sheet.onCancel}
    />
  );
}

export function showBackupSheet(): Promise<unknown> {
  return showBarModalBottomSheet<never>(() => <BackupSheet />);
}
