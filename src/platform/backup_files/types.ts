import type { FileWriter } from '../files/types';

/** Where a new backup goes: written through `writer`, then handed to the person by `deliver`. */
export interface BackupTarget {
  writer: FileWriter;
  /** Hands the finished file on (the share sheet, a download), or does nothing where it is already saved. */
  deliver(): Promise<void>;
}

/** A backup the person chose: a file path the files port reads, or the browser's file itself. */
export type BackupSource = { path: string } | { blob: Blob };

export interface BackupFiles {
  /** Asks where to keep a backup named `name`; null when the person cancels. */
  chooseTarget(name: string): Promise<BackupTarget | null>;
  /** Asks for a backup to restore; null when the person cancels. */
  chooseSource(): Promise<BackupSource | null>;
}
