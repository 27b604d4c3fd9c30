/**
 * A process that restores a backup into the app whose files are under a directory, unless it is
 * killed first: `tsx restore_worker.ts <app directory> <backup file>`.
 */
import { nodeAdapters } from '../../../platform/node_platform';
import { installPlatform } from '../../../platform/platform';
import { openStore } from '../../../store/open_store';
import { StoreHelper } from '../../../store/store_helper';
import { FileRangeReader } from '../backup_archive';
import { restoreCollection } from '../collection_backup';

async function main(root: string, backup: string): Promise<void> {
  installPlatform({ ...nodeAdapters(root), debugLog: { log: () => undefined } });
  StoreHelper().database = await openStore();
  // a killed test must not leave this process behind
  setTimeout(() => process.exit(2), 60_000).unref();
  process.stdout.write('ready\n');
  await restoreCollection(new FileRangeReader(backup));
}

main(process.argv[2] ?? '', process.argv[3] ?? '').catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
