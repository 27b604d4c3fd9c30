import type { Folder } from './entities';

/** The folder tree from one read of every readable folder. */
export interface FolderTree {
  /**
   * The root folders in their order, then each subfolder whose root folder cannot be read (damaged
   * or gone), as if it were a root folder: its videos stay reachable from its own tile.
   */
  roots: Folder[];
  /** The subfolders of each readable root folder, in their order, by the root's id. */
  subfolders: ReadonlyMap<number, Folder[]>;
}

const byOrder = (a: Folder, b: Folder) => a.order - b.order || a.id - b.id;

export function folderTree(folders: readonly Folder[]): FolderTree {
  const roots = folders.filter((folder) => folder.isRoot).sort(byOrder);
  const rootIds = new Set(roots.map((root) => root.id));
  const subfolders = new Map<number, Folder[]>();
  const orphans: Folder[] = [];
  for (const folder of folders) {
    if (folder.isRoot) continue;
    if (!rootIds.has(folder.rootFolderId)) {
      orphans.push(folder);
      continue;
    }
    const siblings = subfolders.get(folder.rootFolderId) ?? [];
    siblings.push(folder);
    subfolders.set(folder.rootFolderId, siblings);
  }
  for (const siblings of subfolders.values()) siblings.sort(byOrder);
  orphans.sort((a, b) => a.rootFolderId - b.rootFolderId || byOrder(a, b));
  return { roots: [...roots, ...orphans], subfolders };
}
