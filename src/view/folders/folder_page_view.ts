import type { ThumbnailTile } from '../../controllers/asset_controller';
import type { Folder } from '../../store/entities';
import type { PlaylistType } from '../player/playlist_route';
import type { FolderCreationResult } from './folder_creation/folder_creation_page';
import type { FolderLookup } from './folder_lookup';
import type { ListedVideos } from './folder_video_list';

/** The pages and sheets the folder page opens; the screen supplies them. */
export interface FolderPageRoutes {
  openPager(type: PlaylistType, startIndex: number): void;
  close(): void;
  chooseAction(hasLocalVideo: boolean): Promise<number | undefined>;
  chooseSortOption(selected: number): Promise<number | undefined>;
  moveTo(isCopy: boolean, videoIds: readonly number[], sourceFolderId: number): Promise<unknown>;
  editFolder(folder: Folder): Promise<FolderCreationResult | undefined>;
  showUserGuide(): void;
}

export interface FolderPageView extends ListedVideos {
  current: Folder;
  documents: string;
  /** Counts the loads: each load makes its tiles anew, under new keys. */
  load: number;
  folderOf: FolderLookup;
  favoritesOnly: boolean;
  isSelecting: boolean;
  /** The selected ids in selection order. */
  selectedIds: readonly number[];
  /**
   * The thumbnails flying into the row's target tile (a few of the moved videos, standing for
   * `count` of them), and the bar's left edge; null when none fly.
   */
  move: { tiles: ThumbnailTile[]; count: number; left: number } | null;
}
