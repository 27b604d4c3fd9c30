/*
 * Backs up or restores the whole collection and turns each ending into an outcome the sheet can
 * show. Both operations first let the person choose a file, then pass through one private runner
 * that lets a single job run at a time. The runner publishes progress through the observable,
 * hands the job an abort signal and returns to idle however the job ends.
 */
import { BlobReader } from '@zip.js/zip.js';

import { Observable } from '../lib/observable';
import { platform } from '../platform/platform';
import { FileRangeReader } from '../services/backup/backup_archive';
import { BackupRefused } from '../services/backup/backup_manifest';
import {
  backUpCollection,
  restoreCollection,
  type CollectionCounts,
} from '../services/backup/collection_backup';

export type BackupWork =
  { kind: 'idle' } | { kind: 'backingUp' | 'restoring'; done: number; total: number };

export const lastBackupKey = 'last_backup_at';

export const restoreQuestion = {
  title: 'Restore',
  message: "This replaces every folder and video in Clipora with the backup's.",
  okLabel: 'Restore',
  destructive: true,
};

/** What a backup or restore ended with, for the sheet to say. */
export type BackupOutcome =
  | { kind: 'done'; counts: CollectionCounts }
  | { kind: 'cancelled' }
  | { kind: 'refused'; message: string };

/**
 * 1 gives "1 folder", while 0 and 2 give "0 folders" and "2 folders".
 */
const plural = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

export function countsText({ folders, videos }: CollectionCounts): string {
  return `${plural(folders, 'folder')} and ${plural(videos, 'video')}`;
}

/** The name a new backup is offered under: the app's and the day's. */
export function backupFileName(now: Date): string {
  // The first ten characters of the ISO text are year, month and day, counted in UTC.
  return `Clipora ${now.toISOString().slice(0, 10)}.clipora`;
}

/** Backing up and restoring the whole collection, one at a time, with its progress for the sheet. */
export class BackupController {
  readonly work = new Observable<BackupWork>({ kind: 'idle' });
  private _cancel: AbortController | undefined;

  lastBackupAt(): Date | undefined {
    const stored = platform('keyValue').get(lastBackupKey);
    return stored ? new Date(stored) : undefined;
  }

  cancel(): void {
    // Does nothing when no job runs. Otherwise it only signals: the outcome comes from the running
    // call once its work stops.
    this._cancel?.abort();
  }

  async backUp(): Promise<BackupOutcome> {
    // The file is chosen before the runner starts, so `work` stays idle while the chooser is open.
    const target = await platform('backupFiles').chooseTarget(backupFileName(new Date()));
    if (!target) return { kind: 'cancelled' };
    const version = await platform('appInfo').version();
    return this._run('backingUp', async (signal) => {
      const counts = await backUpCollection(target.writer, version, {
        signal,
        onProgress: (progress) => this.work.set({ kind: 'backingUp', ...progress }),
      });
      platform('keyValue').set(lastBackupKey, new Date().toISOString());
      await target.deliver();
      return counts;
    });
  }

  /** Asks first; a restore that ends well needs the app started again on the new collection. */
  async restore(): Promise<BackupOutcome> {
    if (!(await platform('dialogs').confirm(restoreQuestion))) return { kind: 'cancelled' };
    const source = await platform('backupFiles').chooseSource();
    if (!source) return { kind: 'cancelled' };
    // A source with a path is read from disk in ranges; one without is read from its blob.
    const reader =
      'path' in source ? new FileRangeReader(source.path) : new BlobReader(source.blob);
    return this._run('restoring', (signal) =>
      restoreCollection(reader, {
        signal,
        onProgress: (progress) => this.work.set({ kind: 'restoring', ...progress }),
      }),
    );
  }

  private async _run(
    kind: 'backingUp' | 'restoring',
    work: (signal: AbortSignal) => Promise<CollectionCounts>,
  ): Promise<BackupOutcome> {
    // No await lies between this check and the `set` below, so two calls cannot both pass. The
    // call turned away leaves the running job's controller alone.
    if (this.work.get().kind !== 'idle') return { kind: 'cancelled' };
    const cancel = new AbortController();
    this._cancel = cancel;
    this.work.set({ kind, done: 0, total: 0 });
    try {
      return { kind: 'done', counts: await work(cancel.signal) };
    } catch (error) {
      // Tested first, so whatever error the abort causes counts as a cancellation and is not
      // logged. Work that still completes after an abort is reported as done.
      if (cancel.signal.aborted) return { kind: 'cancelled' };
      // A refusal carries its own message for the person; other errors are logged and shown as a
      // general sentence.
      if (error instanceof BackupRefused) return { kind: 'refused', message: error.message };
      platform('debugLog').log(`Backup error : ${String(error)}`);
      return {
        kind: 'refused',
        message:
          kind === 'backingUp'
            ? 'The backup could not be written.'
            : 'The backup could not be restored.',
      };
    } finally {
      // Runs after success, failure and cancellation alike; without it the next job would be
      // turned away as busy.
      this._cancel = undefined;
      this.work.set({ kind: 'idle' });
    }
  }
}
