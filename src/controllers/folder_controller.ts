import { Observable } from '../lib/observable';
import { platform } from '../platform/platform';
import type { Folder } from '../store/entities';
import type { MediaFileNames } from '../store/video_operations';
import { StoreHelper } from '../store/store_helper';
import { inSlices, yieldToEventLoop } from './slices';

/** A bulk action under way: what it does, and how far it is. */
export interface BulkWork {
  verb: 'Moving' | 'Copying' | 'Deleting';
  done: number;
  total: number;
}

/** A folder with the count its tile shows. */
export interface CountedFolder {
  folder: Folder;
  count: number;
}

/**
 * The folder screens' use cases over videos (move, copy, delete of any number of them) and the
 * counts their tiles start from. The work runs in slices so that the page keeps drawing; while it
 * runs, `bulkWork` says so and the screens take no other action.
 */
export class FolderController {
  readonly bulkWork = new Observable<BulkWork | null>(null);

  get isBusy(): boolean {
    return this.bulkWork.get() !== null;
  }

  /**
   * Moves or copies the videos into the target with the store's `moveVideos`, a slice at a time,
   * and gives the new records' ids in the order of `videoIds`. Work cut short by an error
   * keeps what landed: every video is moved or still in place, and the ids of those moved are given.
   */
  async moveVideos(
    isCopy: boolean,
    toFolderId: number,
    fromFolderId: number,
    videoIds: readonly number[],
  ): Promise<number[]> {
    const made: number[] = [];
    const move = StoreHelper().videoMover(isCopy, toFolderId, fromFolderId, videoIds);
    if (!move) return made;
    try {
      await this._inSlices(isCopy ? 'Copying' : 'Moving', videoIds, (chunk) =>
        move(chunk.length, made),
      );
    } catch (error) {
      platform('debugLog').log(`Video move error : ${String(error)}`);
    }
    return made;
  }

  /**
   * Removes the records a batch at a time, each batch one transaction; the files that no record
   * names any more go afterwards, in the background, as a deletion's files always do. Resolves
   * false when an error cut the work short.
   */
  async deleteVideos(videoIds: readonly number[]): Promise<boolean> {
    const store = StoreHelper();
    const files: MediaFileNames = { assetIds: [], thumbnailNames: [] };
    let whole = true;
    try {
      await this._inSlices('Deleting', videoIds, async (chunk) => {
        const gone = await store.removeVideoRecordsAsync(chunk);
        files.assetIds.push(...gone.assetIds);
        files.thumbnailNames.push(...gone.thumbnailNames);
      });
    } catch (error) {
      whole = false;
      platform('debugLog').log(`Video deletion error : ${String(error)}`);
    }
    // the files of every batch that was removed, also when a later one failed
    store
      .deleteMediaFiles(files)
      .catch((error: unknown) =>
        platform('debugLog').log(`Video deletion error : ${String(error)}`),
      );
    return whole;
  }

  /**
   * Deletes a folder as the store's `deleteFolder` does (with its subfolders when it is a root
   * folder), its videos removed in slices as `deleteVideos` removes them. The folders go once
   * their videos have: work cut short by an error keeps them, holding the videos that are left,
   * and resolves false.
   */
  async deleteFolder(folderId: number): Promise<boolean> {
    const store = StoreHelper();
    const folder = store.folder(folderId);
    if (!folder) return true;
    const folders = [folder, ...(folder.isRoot ? store.subfoldersOf(folder) : [])];
    const folderIds = folders.map((each) => each.id);
    if (!(await this.deleteVideos(store.videoIdsOf(folderIds, null, false)))) return false;
    store.removeFolderRecords(folderIds);
    return true;
  }

  /**
   * Reads every video row once, a page per turn of the event loop, so that the counts leave out
   * the damaged ones from the start, as the lists do once they have read them.
   */
  async findDamagedVideos(): Promise<void> {
    for (let after: number | undefined = 0; after !== undefined;) {
      after = StoreHelper().checkVideoRecordsAfter(after);
      if (after !== undefined) await yieldToEventLoop();
    }
  }

  /**
   * The count a folder row tile shows: every video for "See All", else the folder's own, taken
   * from `ownCounts` (`ownVideoCounts`, read once for all tiles) or counted for this one folder.
   */
  rowCount(folder: Folder, ownCounts?: ReadonlyMap<number, number>): number {
    const store = StoreHelper();
    if (folder.isSeeAll) return store.videoCountAll();
    return ownCounts ? (ownCounts.get(folder.id) ?? 0) : store.ownVideoCount(folder);
  }

  /** Every folder but "See All", each with its own videos counted: the targets of the move/copy sheet. */
  moveTargets(): CountedFolder[] {
    const store = StoreHelper();
    const own = store.ownVideoCounts();
    return store.allFolders().map((folder) => ({ folder, count: this.rowCount(folder, own) }));
  }

  private async _inSlices(
    verb: BulkWork['verb'],
    videoIds: readonly number[],
    work: (chunk: readonly number[]) => Promise<void>,
  ): Promise<void> {
    const total = videoIds.length;
    this.bulkWork.set({ verb, done: 0, total });
    try {
      await inSlices(videoIds, work, (done) => {
        if (done < total) this.bulkWork.set({ verb, done, total });
      });
    } finally {
      this.bulkWork.set(null);
    }
  }
}
