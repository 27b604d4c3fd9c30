/*
 * Holds three descriptions of each stored entity against one another: the fields of a new record,
 * the layout and query columns of its table, and the properties of the model. The entity name ties
 * them together, and the suite runs once per table. A property added to one description and
 * forgotten in another fails here. The last suite stores a preferences record and reads it back
 * through the helper's getters.
 */
import { Folder, Preferences, Video } from './entities';
import { entityTables, type EntityTable } from './entity_tables';
import { modelIdentity } from './model';
import type { FieldKind } from './record_codec';
import { openTempStore } from './testing/temp_store';

/** The record kinds each model type code is stored as. */
const kindsOfType: Record<number, FieldKind[]> = {
  1: ['bool'],
  6: ['int64'],
  8: ['float64'],
  9: ['text', 'optionalText'],
  10: ['date'],
  11: ['int64'],
};
/**
 * Either bit is enough to count a property as indexed; the test masks with both and looks for a
 * result other than 0.
 */
const indexedFlags = 8 | 2048;

/**
 * The classes initialise their fields, so even a text without a value appears among the keys, and
 * its undefined marks it as optional.
 */
const newRecords: Record<string, object> = {
  Folder: new Folder({ name: 'n', color: 'c' }),
  Video: new Video({ createAt: new Date(), isWebVideo: false }),
  Preferences: new Preferences(),
};

/** Each query column and the property it is kept from. */
const columnSources: Record<string, string> = {
  is_see_all: 'isSeeAll',
  is_root: 'isRoot',
  sort_order: 'order',
  root_folder_id: 'rootFolderId',
  is_web_video: 'isWebVideo',
  title_folded: 'title',
  asset_id_folded: 'assetId',
  thumbnail_name_folded: 'thumbnailName',
  folder_id: 'folderId',
  is_favorite: 'isFavorite',
  create_at: 'createAt',
  last_watch_date: 'lastWatchDate',
  watch_count: 'watchCount',
  video_url_key: 'videoUrl',
};

/** Query columns indexed for the app's own look-ups, beyond the indexes of the model. */
const indexedBeyondModel = ['video_url_key'];

const tables = entityTables as readonly EntityTable<object>[];

describe.each(tables.map((table) => [table.entity, table] as const))(
  'the %s entity',
  (name, table) => {
    // Undefined when the model lacks the name; the property list is then empty and the first test
    // fails on the comparison.
    const model = modelIdentity.entities.find((entity) => entity.name === name);
    const record = newRecords[name] as Record<string, unknown>;

    it('has one model property per record field, and one stored slot per property', () => {
      const properties = (model?.properties ?? []).map((property) => property.name).sort();
      expect(Object.keys(record).sort()).toEqual(properties);
      expect(table.layout.fields.map((field) => field.key).sort()).toEqual(properties);
    });

    it('stores each property in slot id - 1, as its type says, optional texts where a new record has none', () => {
      for (const property of model?.properties ?? []) {
        const field = table.layout.fields.find((candidate) => candidate.key === property.name);
        // Slots start at 0 and ids at 1, so id 5 belongs in slot 4. The name is compared along
        // with the number to show which property failed.
        expect([property.name, field?.slot]).toEqual([property.name, property.id - 1]);
        expect(kindsOfType[property.type]).toContain(field?.kind);
        // Type 9 allows both text kinds, so the new record decides: a folder's name starts with a
        // value and is `text`, a video's title starts undefined and is `optionalText`.
        if (property.type === 9)
          expect([property.name, field?.kind]).toEqual([
            property.name,
            record[property.name] === undefined ? 'optionalText' : 'text',
          ]);
      }
      const last = model?.properties.reduce((a, b) => (b.id > a.id ? b : a));
      expect(model?.lastPropertyId).toEqual({ id: last?.id, uid: last?.uid });
      // With a last id of 14, the highest slot used is 13 and the layout has 15 slots.
      expect(table.layout.slots).toBe((last?.id ?? 0) + 1);
    });

    it('keeps each query column from its property, indexed where the model indexes it', () => {
      for (const column of table.columns) {
        // A column without an entry in `columnSources` gives undefined here; both samples then
        // yield the same column value and the check below fails.
        const source = columnSources[column.name] as string;
        const property = model?.properties.find((candidate) => candidate.name === source);
        const current = record[source];
        // Picks two unlike values of the property's type. The texts still differ once case is
        // folded, and the dates are one millisecond apart, so a column that rounded them would
        // fail.
        const [one, two] =
          typeof current === 'boolean'
            ? [true, false]
            : typeof current === 'number'
              ? [1, 2]
              : current instanceof Date
                ? [new Date(1), new Date(2)]
                : ['Ab', 'Cd'];
        const sample = { ...record, [source]: one };
        const other = { ...record, [source]: two };
        // The samples differ in one property, so equal column values would mean that the column is
        // kept from another one.
        expect([column.name, column.value(sample) === column.value(other)]).toEqual([
          column.name,
          false,
        ]);
        expect([column.name, Boolean(column.indexed)]).toEqual([
          column.name,
          ((property?.flags ?? 0) & indexedFlags) !== 0 || indexedBeyondModel.includes(column.name),
        ]);
      }
    });
  },
);

describe('the preference getters of the facade', () => {
  it('each read the property of the stored record they are named for', async () => {
    const temp = await openTempStore();
    try {
      // No value here equals the class default, so a getter that missed the stored record would
      // show. The five numbers also differ from one another.
      const stored = new Preferences({
        launchCount: 11,
        defaultSortOption: 4,
        deleteOnCopy: true,
        skipCredit: true,
        isLocked: true,
        startupPage: 1,
        organizeTabIndex: 2,
        skipSecond: 7.5,
      });
      temp.store.preferences.put(stored);
      // The id is left out of the comparison, and the startup page is checked apart because its
      // getter has another name.
      const { id: _id, startupPage, ...sameNames } = stored;
      const read = Object.fromEntries(
        Object.keys(sameNames).map((key) => [key, temp.helper[key as keyof typeof sameNames]]),
      );
      expect(read).toEqual(sameNames);
      expect(temp.helper.startupPageIndex).toBe(startupPage);
    } finally {
      temp.dispose();
    }
  });
});
