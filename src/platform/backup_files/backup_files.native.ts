import { getDocumentAsync } from 'expo-document-picker';
import { shareAsync } from 'expo-sharing';
// the zip library streams through web streams, which Hermes does not have
import 'web-streams-polyfill/polyfill';

import type { Files } from '../files/types';
import type { BackupFiles } from './types';

/** The share sheet takes a new backup; the document picker gives one to restore. */
export function backupFiles(files: Files): BackupFiles {
  return {
    async chooseTarget(name) {
      const path = `${await files.cacheDirectory()}/${name}`;
      return {
        writer: await files.openWriter(path),
        async deliver() {
          try {
            await shareAsync(path, { mimeType: 'application/zip', UTI: 'public.zip-archive' });
          } finally {
            await files.delete(path).catch(() => undefined);
          }
        },
      };
    },
    async chooseSource() {
      const picked = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
      const asset = picked.canceled ? undefined : picked.assets[0];
      return asset ? { path: asset.uri } : null;
    },
  };
}
