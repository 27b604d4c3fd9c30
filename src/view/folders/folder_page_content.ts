import type { ThumbnailTile } from '../../controllers/asset_controller';
import type { Folder } from '../../store/entities';
import type { FolderLookup } from './folder_lookup';
import type { ListedVideos } from './folder_video_list';

/** What the folder page shows, drawn from these alone. */
export interface FolderPageContent extends ListedVideos {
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
