/*
 * Maps the fields of the three stored entities to their places in a binary record, as plain data
 * for the record codec. Slot numbers follow the property ids of the stored model, so moving a
 * field to another slot would read old records wrongly. In each layout the slot count is the
 * entity's last property id plus one: Folder ends at id 7 and has 8 slots.
 */
import type { FolderFields, PreferencesFields, VideoFields } from './entities';
import type { RecordLayout } from './record_codec';

// a property with model id n sits in vtable slot n - 1
export const folderLayout: RecordLayout<FolderFields> = {
  slots: 8,
  fields: [
    { slot: 0, key: 'id', kind: 'int64' },
    { slot: 1, key: 'isSeeAll', kind: 'bool' },
    { slot: 2, key: 'name', kind: 'text' },
    { slot: 3, key: 'color', kind: 'text' },
    { slot: 4, key: 'order', kind: 'int64' },
    { slot: 5, key: 'rootFolderId', kind: 'int64' },
    { slot: 6, key: 'isRoot', kind: 'bool' },
  ],
};

/**
 * Slots 13 and 14 carry no field because the model has no properties 14 and 15; thumbnailName, id
 * 16, therefore stays in slot 15 and must not be moved up.
 */
export const videoLayout: RecordLayout<VideoFields> = {
  slots: 17,
  fields: [
    { slot: 0, key: 'id', kind: 'int64' },
    { slot: 1, key: 'isWebVideo', kind: 'bool' },
    { slot: 2, key: 'title', kind: 'optionalText' },
    { slot: 3, key: 'videoUrl', kind: 'optionalText' },
    { slot: 4, key: 'imageUrl', kind: 'optionalText' },
    { slot: 5, key: 'durationSeconds', kind: 'int64' },
    { slot: 6, key: 'order', kind: 'int64' },
    { slot: 7, key: 'assetId', kind: 'optionalText' },
    { slot: 8, key: 'isFavorite', kind: 'bool' },
    { slot: 9, key: 'createAt', kind: 'date' },
    { slot: 10, key: 'lastWatchDate', kind: 'date' },
    { slot: 11, key: 'watchCount', kind: 'int64' },
    { slot: 12, key: 'folderId', kind: 'int64' },
    { slot: 15, key: 'thumbnailName', kind: 'optionalText' },
  ],
};

/**
 * The gaps follow the model's ids here too: launchCount has id 2 and slot 1, and the next
 * property, defaultSortOption, has id 7 and slot 6.
 */
export const preferencesLayout: RecordLayout<PreferencesFields> = {
  slots: 17,
  fields: [
    { slot: 0, key: 'id', kind: 'int64' },
    { slot: 1, key: 'launchCount', kind: 'int64' },
    { slot: 6, key: 'defaultSortOption', kind: 'int64' },
    { slot: 10, key: 'deleteOnCopy', kind: 'bool' },
    { slot: 11, key: 'skipCredit', kind: 'bool' },
    { slot: 12, key: 'isLocked', kind: 'bool' },
    { slot: 13, key: 'startupPage', kind: 'int64' },
    { slot: 14, key: 'organizeTabIndex', kind: 'int64' },
    { slot: 15, key: 'skipSecond', kind: 'float64' },
  ],
};
