import { Preferences } from './entities';
import { FolderOperations } from './folder_operations';

/** The values of the settings, as the preferences record holds them. */
export type Settings = Required<PrefsUpdate>;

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

/** Every setting of the record, with the defaults of a missing one. */
function settingsOf(prefs: Preferences | undefined): Settings {
  return {
    launchCount: prefs?.launchCount ?? 0,
    defaultSortOption: prefs?.defaultSortOption ?? 0,
    deleteOnCopy: prefs?.deleteOnCopy ?? false,
    skipCredit: prefs?.skipCredit ?? false,
    isLocked: prefs?.isLocked ?? false,
    startupPageIndex: prefs?.startupPage ?? 0,
    organizeTabIndex: prefs?.organizeTabIndex ?? 0,
    skipSecond: prefs?.skipSecond ?? 3.0,
  };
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

  /**
   * Every setting from one read of the record, with the defaults of a missing one: for a screen
   * that shows several, since on the web each read is a round trip to the database worker.
   */
  settings(): Settings {
    return settingsOf(this.prefs());
  }

  /**
   * The settings as `settings` reads them, without holding the page while the database answers;
   * a missing record reads as the defaults, and is made by the next synchronous read.
   */
  async settingsAsync(): Promise<Settings> {
    return settingsOf(await this.database?.preferences.firstAsync());
  }

  get launchCount(): number {
    return this.settings().launchCount;
  }

  get defaultSortOption(): number {
    return this.settings().defaultSortOption;
  }

  get deleteOnCopy(): boolean {
    return this.settings().deleteOnCopy;
  }

  get skipCredit(): boolean {
    return this.settings().skipCredit;
  }

  get isLocked(): boolean {
    return this.settings().isLocked;
  }

  get startupPageIndex(): number {
    return this.settings().startupPageIndex;
  }

  get organizeTabIndex(): number {
    return this.settings().organizeTabIndex;
  }

  get skipSecond(): number {
    return this.settings().skipSecond;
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
