import type { Folder } from '../../store/entities';

export interface FolderTile {
  folder: Folder;
  count: number;
}

const sameTile = (a: FolderTile, b: FolderTile) =>
  a.count === b.count &&
  a.folder.id === b.folder.id &&
  a.folder.name === b.folder.name &&
  a.folder.color === b.folder.color &&
  a.folder.order === b.folder.order &&
  a.folder.isSeeAll === b.folder.isSeeAll &&
  a.folder.isRoot === b.folder.isRoot &&
  a.folder.rootFolderId === b.folder.rootFolderId;

/** The tiles read again, or the shown ones when nothing changed, so the grid is not laid out anew. */
export function refreshedTiles(shown: FolderTile[], read: FolderTile[]): FolderTile[] {
  const same =
    shown.length === read.length && shown.every((tile, i) => sameTile(tile, read[i] as FolderTile));
  return same ? shown : read;
}
