import type { NavigationProp } from '@react-navigation/native';

import type { PlaylistRoute } from '../player/playlist_route';

/** What the folder page is opened with: the id of its root folder. */
export interface FolderRoute {
  folderId: number;
}

/** The full pages the folder screens open. */
export type FolderNavigation = NavigationProp<{ Folder: FolderRoute; Playlist: PlaylistRoute }>;
