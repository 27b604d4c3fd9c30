import type { FolderRoute } from '../folders/folder_route';
import type { PlaylistRoute } from '../player/playlist_route';

/** The full pages of the application and what each is opened with. */
export type RootStackParams = {
  Home: undefined;
  Playlist: PlaylistRoute;
  Folder: FolderRoute;
};
