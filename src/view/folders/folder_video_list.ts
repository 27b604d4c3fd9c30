import type { Folder, Video } from '../../store/entities';
import { StoreHelper } from '../../store/store_helper';
import { sortedVideoIds } from './sort_videos';
import type { VideoEntry } from './video_grid';

/** Records are read in blocks of this many tiles, the block on screen and one either side. */
const blockSize = 60;

/** What a folder page lists: every id in display order, the records of the tiles near the screen. */
export interface ListedVideos {
  ids: readonly number[];
  videos: ReadonlyMap<number, Video>;
}

/**
 * The ids a folder page lists, in the stored sort order, read from the database: the current
 * folder's own videos, its subfolders' after them when they are included on its root page, or
 * every video on "See All".
 */
export function sortedIdsOf(
  pageFolder: Folder,
  current: Folder,
  includeSubfolderVideos: boolean,
  favoritesOnly: boolean,
): number[] {
  const store = StoreHelper();
  let folderIds: number[] | null = [current.id];
  if (!pageFolder.isSeeAll && current.isRoot && includeSubfolderVideos)
    folderIds = [current.id, ...store.subfoldersOf(current).map((subfolder) => subfolder.id)];
  else if (current.isSeeAll) folderIds = null;
  return sortedVideoIds(
    (order) => store.videoIdsOf(folderIds, order, favoritesOnly),
    store.defaultSortOption,
  );
}

/**
 * The list with the records of the blocks around the tiles `first` to `last` read, or itself
 * when they all are. An id without a readable record leaves the list, as lists skip such rows.
 */
export function readAround(list: ListedVideos, first: number, last: number): ListedVideos {
  const from = Math.max(0, (Math.floor(first / blockSize) - 1) * blockSize);
  const to = (Math.floor(last / blockSize) + 2) * blockSize;
  const wanted = list.ids.slice(from, to).filter((id) => !list.videos.has(id));
  if (wanted.length === 0) return list;
  return withRecords(list, wanted);
}

/** The list with the records of `ids` read; those already read are kept, not read again. */
export function withRecords(list: ListedVideos, ids: readonly number[]): ListedVideos {
  const read = StoreHelper().videoListFromIds(ids);
  const videos = new Map(list.videos);
  const unreadable = new Set<number>();
  ids.forEach((id, n) => {
    const video = read[n];
    if (video) videos.set(id, video);
    else unreadable.add(id);
  });
  const listed = unreadable.size === 0 ? list.ids : list.ids.filter((id) => !unreadable.has(id));
  return { ids: listed, videos };
}

/** The tile of one listed id, or none while its record has not been read. */
export function tileOf(
  current: Folder,
  videos: ReadonlyMap<number, Video>,
  id: number,
): Omit<VideoEntry, 'key'> | undefined {
  const video = videos.get(id);
  if (!video) return undefined;
  const insideRoot = current.isRoot && !current.isSeeAll;
  return {
    video,
    showFolderPath: current.isSeeAll,
    isFromSubfolder: insideRoot && video.folderId !== current.id,
  };
}
