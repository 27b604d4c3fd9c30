import type { Folder } from '../../store/entities';
import { StoreHelper } from '../../store/store_helper';

/** Where videos live, by folder id; one list shares it so that each folder is read once. */
export type FolderLookup = (folderId: number) => Folder | undefined;

/** A lookup that reads every folder in one go, the first time a tile asks. */
export function folderLookup(): FolderLookup {
  let folders: Map<number, Folder> | undefined;
  return (folderId) => {
    folders ??= StoreHelper().foldersById();
    return folders.get(folderId);
  };
}
