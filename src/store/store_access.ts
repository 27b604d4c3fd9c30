import type { ObjectStore } from './object_store';

/** The operating system the app runs on; gallery asset ids are compared differently on iOS. */
export type DeviceOs = 'ios' | 'android' | 'web' | 'other';

/** What every group of facade operations reaches: the open database, once start-up has set it. */
export class StoreAccess {
  /** Set once at start-up, right after the store is opened. */
  database: ObjectStore | undefined;
  os: DeviceOs = 'other';

  /** For the operations that treat a missing database as a programming error. */
  protected requireDatabase(): ObjectStore {
    if (!this.database)
      throw new Error('StoreHelper has no database: start-up opens it before any screen runs');
    return this.database;
  }
}
