import { Preferences } from './entities';
import { FolderOperations } from './folder_operations';

export interface PrefsUpdate {
  defaultSortOption?: number;
  deleteOnCopy?: boolean;
  isLocked?: boolean;
  launchCount?: number;
  organizeTabIndex?: number;
  skipCredit?: boolean;
  skipSecond?: number;
  startupPageIndex?: number;
}

/** The one preferences record: read from the database on every access, never cached. */
export class PreferenceOperations extends FolderOperations {
  /** The first readable record; a damaged one is passed over, so updates land on this one. */
  prefs(): Preferences | undefined {
    const db = this.database;
    if (!db) return undefined;
    const existing = db.preferences.getAll()[0];
    if (existing) return existing;
    const created = new Preferences();
    db.preferences.put(created);
    return created;
  }

  get launchCount(): number {
    return this.prefs()?.launchCount ?? 0;
  }

  get defaultSortOption(): number {
    return this.prefs()?.defaultSortOption ?? 0;
  }

  get deleteOnCopy(): boolean {
    return this.prefs()?.deleteOnCopy ?? false;
  }

  get skipCredit(): boolean {
    return this.prefs()?.skipCredit ?? false;
  }

  get isLocked(): boolean {
    return this.prefs()?.isLocked ?? false;
  }

  get startupPageIndex(): number {
    return this.prefs()?.startupPage ?? 0;
  }

  get organizeTabIndex(): number {
    return this.prefs()?.organizeTabIndex ?? 0;
  }

  get skipSecond(): number {
    return this.prefs()?.skipSecond ?? 3.0;
  }

  updatePrefs(update: PrefsUpdate): void {
    const db = this.database;
    const prefs = this.prefs();
    if (!db || !prefs) return;
    if (update.defaultSortOption !== undefined) prefs.defaultSortOption = update.defaultSortOption;
    if (update.deleteOnCopy !== undefined) prefs.deleteOnCopy = update.deleteOnCopy;
    if (update.isLocked !== undefined) prefs.isLocked = update.isLocked;
    if (update.launchCount !== undefined) prefs.launchCount = update.launchCount;
    if (update.organizeTabIndex !== undefined) prefs.organizeTabIndex = update.organizeTabIndex;
    if (update.skipCredit !== undefined) prefs.skipCredit = update.skipCredit;
    if (update.skipSecond !== undefined) prefs.skipSecond = update.skipSecond;
    if (update.startupPageIndex !== undefined) prefs.startupPage = update.startupPageIndex;
    db.preferences.put(prefs);
  }
}
