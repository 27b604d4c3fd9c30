import type { SqlValue } from '../platform/sql/types';
import { Folder, Preferences, Video } from './entities';
import { addressKey } from './address_key';
import { foldCase, foldForSearch } from './fold_case';
import { folderLayout, preferencesLayout, videoLayout } from './layouts';
import type { RecordLayout } from './record_codec';

/** A query column beside the record blob, kept in step with it in the same statement. */
export interface Column<T> {
  name: string;
  value(record: T): SqlValue;
  indexed?: boolean;
}

/** How one entity of the model is kept: its table, its stored layout and its query columns. */
export interface EntityTable<T, F = T> {
  /** The entity's name in the model identity. */
  entity: string;
  table: string;
  layout: RecordLayout<F>;
  columns: readonly Column<T>[];
  /** Indexes over several query columns, named by the suffix of their index name. */
  compositeIndexes?: readonly { name: string; columns: readonly string[] }[];
  create(fields: F): T;
}

/**
 * Holds every column a folder page's list reads, filters or sorts on: reading the list through it
 * never touches the rows, whose blobs would have to be read from storage page by page.
 */
export const videoListIndex = {
  name: 'list',
  columns: ['folder_id', 'is_favorite', 'create_at', 'last_watch_date', 'watch_count'],
};

const folded = (text: string | undefined) => (text === undefined ? null : foldCase(text));
const searched = (text: string | undefined) => (text === undefined ? null : foldForSearch(text));
const flag = (value: boolean) => (value ? 1 : 0);

export const folderTable: EntityTable<Folder> = {
  entity: 'Folder',
  table: 'folder',
  layout: folderLayout,
  columns: [
    { name: 'is_see_all', value: (folder) => flag(folder.isSeeAll) },
    { name: 'is_root', value: (folder) => flag(folder.isRoot) },
    { name: 'sort_order', value: (folder) => folder.order, indexed: true },
    { name: 'root_folder_id', value: (folder) => folder.rootFolderId, indexed: true },
  ],
  create: (fields) => new Folder(fields),
};

export const videoTable: EntityTable<Video> = {
  entity: 'Video',
  table: 'video',
  layout: videoLayout,
  columns: [
    { name: 'is_web_video', value: (video) => flag(video.isWebVideo) },
    { name: 'title_folded', value: (video) => searched(video.title), indexed: true },
    { name: 'asset_id_folded', value: (video) => folded(video.assetId), indexed: true },
    { name: 'thumbnail_name_folded', value: (video) => folded(video.thumbnailName), indexed: true },
    { name: 'folder_id', value: (video) => video.folderId, indexed: true },
    // the keys of the folder page's sort options and its favourites filter
    { name: 'is_favorite', value: (video) => flag(video.isFavorite), indexed: true },
    { name: 'create_at', value: (video) => video.createAt.getTime(), indexed: true },
    { name: 'last_watch_date', value: (video) => video.lastWatchDate.getTime(), indexed: true },
    { name: 'watch_count', value: (video) => video.watchCount, indexed: true },
    // finds the records of a pasted link before it is kept again; last, as files of earlier
    // versions get it appended
    {
      name: 'video_url_key',
      value: (video) => (video.videoUrl === undefined ? null : addressKey(video.videoUrl)),
      indexed: true,
    },
  ],
  compositeIndexes: [videoListIndex],
  create: (fields) => new Video(fields),
};

export const preferencesTable: EntityTable<Preferences> = {
  entity: 'Preferences',
  table: 'preferences',
  layout: preferencesLayout,
  columns: [],
  create: (fields) => new Preferences(fields),
};

export const entityTables = [folderTable, videoTable, preferencesTable] as const;
