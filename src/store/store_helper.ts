import { CustomColors } from '../theme/colors';
import { Folder } from './entities';
import { ListReads } from './list_reads';

export type { DeviceOs } from './store_access';

const seeAllColor = 0xffffc400;

/**
 * The data facade: the video, folder and preference operations of the files beside this one.
 * Missing records are never errors: look-ups yield nothing, changes do nothing, lists skip them.
 * Records handed out are copies; changes reach the database only through here.
 */
export class StoreHelperFacade extends ListReads {
  createSeeAllIfNeeded(): void {
    const db = this.database;
    if (!db) return;
    if (db.folders.findFirst({ column: 'is_see_all', equals: 1 })) return;
    const seeAll = new Folder({ name: 'See All', color: CustomColors.colorToHex(seeAllColor) });
    seeAll.isSeeAll = true;
    db.folders.put(seeAll);
  }
}

let _instance: StoreHelperFacade | undefined;

/** The one process-wide facade, created on first use. */
export function StoreHelper(): StoreHelperFacade {
  _instance ??= new StoreHelperFacade();
  return _instance;
}
