/*
 * Covers the single preferences record: its creation on first read, partial updates, uncached
 * reads and the asynchronous read. Every test starts with a new store that has no record yet, and
 * several depend on which call creates it.
 */
import { openTempStore, type TempStore } from './testing/temp_store';

let temp: TempStore;
beforeEach(async () => {
  temp = await openTempStore();
});
afterEach(() => temp.dispose());

describe('preferences', () => {
  it('creates the one record with its defaults on first read', () => {
    expect(temp.store.preferences.count()).toBe(0);
    // Eight getters, each reading the record anew; the first creates it and the others must find
    // it, so two rounds still leave a count of 1.
    const read = () => {
      const {
        launchCount,
        defaultSortOption,
        deleteOnCopy,
        skipCredit,
        isLocked,
        startupPageIndex,
        organizeTabIndex,
        skipSecond,
      } = temp.helper;
      return {
        launchCount,
        defaultSortOption,
        deleteOnCopy,
        skipCredit,
        isLocked,
        startupPageIndex,
        organizeTabIndex,
        skipSecond,
      };
    };
    expect(read()).toEqual({
      launchCount: 0,
      defaultSortOption: 0,
      deleteOnCopy: false,
      skipCredit: false,
      isLocked: false,
      startupPageIndex: 0,
      organizeTabIndex: 0,
      skipSecond: 3.0,
    });
    read();
    expect(temp.store.preferences.count()).toBe(1);
  });

  it('overwrites only the given values', () => {
    temp.helper.updatePrefs({ launchCount: 4, skipSecond: 10 });
    temp.helper.updatePrefs({ isLocked: true });
    temp.helper.updatePrefs({ startupPageIndex: 1 });
    // The record's field is `startupPage`, while updates and the getter call the same value
    // `startupPageIndex`.
    expect(temp.helper.prefs()).toMatchObject({
      launchCount: 4,
      skipSecond: 10,
      isLocked: true,
      startupPage: 1,
      deleteOnCopy: false,
    });
    expect(temp.helper.startupPageIndex).toBe(1);
  });

  it('reads the database on every access, so a change through the store is seen at once', () => {
    const prefs = temp.helper.prefs();
    if (!prefs) throw new Error('no prefs');
    // `prefs` is a detached copy: changing it has no effect on the getter until `put` writes it
    // back.
    prefs.skipCredit = true;
    expect(temp.helper.skipCredit).toBe(false);
    temp.store.preferences.put(prefs);
    expect(temp.helper.skipCredit).toBe(true);
  });

  it('reads the same settings without holding the caller, and the defaults before any record', async () => {
    // The asynchronous read runs first, while no record exists, and yields the defaults;
    // `settings()` then creates the record, so the two paths are compared across its creation.
    expect(await temp.helper.settingsAsync()).toEqual(temp.helper.settings());
    temp.helper.updatePrefs({ deleteOnCopy: true, skipSecond: 7 });
    expect(await temp.helper.settingsAsync()).toEqual(temp.helper.settings());
    expect(await temp.helper.settingsAsync()).toMatchObject({ deleteOnCopy: true, skipSecond: 7 });
  });
});
