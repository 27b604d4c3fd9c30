import type { FileWriter, Files } from '../files/types';
import type { BackupFiles, BackupTarget } from './types';

/** The File System Access save picker, shipped by Chromium browsers, not yet in TypeScript's DOM types. */
interface SavePickerWindow {
  showSaveFilePicker?(options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }): Promise<RemovableFileHandle>;
}

interface RemovableFileHandle extends FileSystemFileHandle {
  remove?(): Promise<void>;
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Streams straight to the file the person picked; a cancelled backup removes it again. */
async function savedFile(handle: RemovableFileHandle): Promise<BackupTarget> {
  const writable = await handle.createWritable();
  const writer: FileWriter = {
    write: (bytes) => writable.write(new Uint8Array(bytes)),
    close: () => writable.close(),
    async abort() {
      await writable.abort().catch(() => undefined);
      await handle.remove?.().catch(() => undefined);
    },
  };
  return { writer, deliver: async () => undefined };
}

/** Without the save picker the backup is written to the private storage, then downloaded. */
async function downloadedFile(files: Files, name: string): Promise<BackupTarget> {
  const path = `${await files.cacheDirectory()}/${name}`;
  return {
    writer: await files.openWriter(path),
    async deliver() {
      const url = await files.displayUri(path);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
    },
  };
}

/** The save picker or a download takes a new backup; a file chooser gives one to restore. */
export function backupFiles(files: Files): BackupFiles {
  return {
    async chooseTarget(name) {
      const picker = (window as SavePickerWindow).showSaveFilePicker;
      if (!picker) return downloadedFile(files, name);
      try {
        const handle = await picker.call(window, {
          suggestedName: name,
          types: [{ description: 'Clipora backup', accept: { 'application/zip': ['.clipora'] } }],
        });
        return await savedFile(handle);
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    chooseSource() {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = '.clipora,application/zip';
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          resolve(file ? { blob: file } : null);
        });
        input.addEventListener('cancel', () => resolve(null));
        input.click();
      });
    },
  };
}
