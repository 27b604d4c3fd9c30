/*
 * Registers how the three shared controllers are made; each is built on its first `find`, and
 * calling `dependencies` again leaves earlier factories and instances in place.
 */
import { FolderController } from '../controllers/folder_controller';
import { OrganizeController } from '../controllers/organize_controller';
import { PlaylistController } from '../controllers/playlist_controller';
import { lazyPut } from './registry';

export const InitialBinding = {
  dependencies(): void {
    lazyPut(OrganizeController, () => new OrganizeController());
    lazyPut(PlaylistController, () => new PlaylistController());
    lazyPut(FolderController, () => new FolderController());
  },
};
