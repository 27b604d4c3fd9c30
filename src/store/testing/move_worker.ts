/**
 * A process that keeps moving every video between the two folders of a database file, with
 * other writes in between, until it is killed: `tsx move_worker.ts <file>`.
 */
import { installPlatform } from '../../platform/platform';
import { nodeSqlite } from '../../platform/sql/node_sqlite';
import { openStoreFile } from '../open_store';
import { StoreHelperFacade } from '../store_helper';

async function main(path: string): Promise<void> {
  installPlatform({ sql: nodeSqlite, debugLog: { log: () => undefined } });
  const helper = new StoreHelperFacade();
  helper.database = await openStoreFile(path, false);
  const [first, second] = helper.allFolders();
  if (!first || !second) throw new Error('the file needs two folders');
  // a killed test must not leave this process behind
  setTimeout(() => process.exit(2), 20_000).unref();
  process.stdout.write('ready\n');
  for (let round = 0; ; round++) {
    const [from, to] = round % 2 === 0 ? [first, second] : [second, first];
    const ids = (helper.folder(from.id)?.videos ?? []).map((video) => video.id);
    helper.changeFavorite(ids[0] ?? 0);
    await helper.moveVideos(false, to.id, from.id, ids);
    helper.updatePrefs({ launchCount: round });
    await new Promise((resolve) => setImmediate(resolve));
  }
}

main(process.argv[2] ?? '').catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
