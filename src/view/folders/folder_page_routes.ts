/*
 * Lets the page's state open screens and await their answers without knowing the navigator, so
 * tests can supply plain functions.
 */
import type { FolderAction } from '../../model/action_items';
import type { Folder } from '../../store/entities';
import type { PlaylistType } from '../player/playlist_route';
import type { FolderCreationResult } from './folder_creation/folder_creation_page';

/** The pages and sheets the folder page opens; the screen supplies them. */
export interface FolderPageRoutes {
  openPager(type: PlaylistType, startIndex: number): void;
  close(): void;
  /**
   * Resolves to undefined when nothing is chosen.
   */
  chooseAction(hasLocalVideo: boolean): Promise<FolderAction | undefined>;
  chooseSortOption(selected: number): Promise<number | undefined>;
  /**
   * An undefined result means the sheet was closed without moving anything.
   */
  moveTo(isCopy: boolean, videoIds: readonly number[], sourceFolderId: number): Promise<unknown>;
  editFolder(folder: Folder): Promise<FolderCreationResult | undefined>;
  showUserGuide(): void;
}
