/*
 * Connects the backup sheet to its controller: backing up and restoring each wait for an outcome,
 * which a shared helper reports to the user. The progress of the work is observed, while the last
 * backup time is held in state and read again after a backup.
 */
import { useState } from 'react';

import {
  BackupController,
  countsText,
  type BackupOutcome,
} from '../../controllers/backup_controller';
import { appRuntime } from '../../platform/app_runtime/app_runtime';
import { notify } from '../../platform/notifier/notify';
import { platform } from '../../platform/platform';
import { useObservable } from '../common/use_observable';

/** Long enough to read what was restored before the app starts again on it. */
export const restartDelayMs = 2000;

/**
 * An outcome that is neither done nor refused passes without a message.
 */
async function tell(outcome: BackupOutcome, title: string, done: (counts: string) => string) {
  if (outcome.kind === 'done') notify(done(countsText(outcome.counts)));
  if (outcome.kind === 'refused')
    await platform('dialogs').alert({ title, message: outcome.message });
}

export function useBackupSheet(controller: BackupController) {
  const work = useObservable(controller.work);
  const [lastBackupAt, setLastBackupAt] = useState(() => controller.lastBackupAt());
  return {
    work,
    lastBackupAt,
    async onBackUp() {
      const outcome = await controller.backUp();
      setLastBackupAt(controller.lastBackupAt());
      await tell(outcome, 'Back Up', (counts) => `Backed up ${counts}.`);
    },
    async onRestore() {
      const outcome = await controller.restore();
      await tell(outcome, 'Restore', (counts) => `Restored ${counts}.`);
      // The timer starts after the notice is given; a restore that did not finish leaves the app
      // running as it was.
      if (outcome.kind === 'done') setTimeout(() => appRuntime.restart(), restartDelayMs);
    },
    onCancel: () => controller.cancel(),
  };
}
