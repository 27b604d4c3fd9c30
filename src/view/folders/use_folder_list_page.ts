import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { PlaylistController } from '../../controllers/playlist_controller';
import { find } from '../../model/registry';
import { platform } from '../../platform/platform';
import type { Folder } from '../../store/entities';
import { documentsDirectoryPath } from '../../store/media_files';
import { StoreHelper } from '../../store/store_helper';
import { usePageFocus } from '../common/use_page_focus';
import { showUserGuide } from '../userguide/show_user_guide';
import type { FolderListPageContent } from './folder_list_page_view';
import { openFolderEditor } from './open_folder_editor';
import { refreshedTiles, type FolderTile } from './folder_tiles';
import type { FolderNavigation } from './folder_route';
import { videoGridGeometry } from './tile_geometry';
import { prepareTitleSearchWhenIdle, VideoSearch, type SearchResults } from './video_search';

const noResults: SearchResults = { documents: '', ids: [], videos: new Map(), text: '' };

/** Moves the item at `from` to `to`, counted in the list without the moved item. */
export function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [item] = next.splice(from, 1);
  if (item !== undefined) next.splice(to, 0, item);
  return next;
}

/** The root folders with their counts, read once per load rather than at every draw of a tile. */
function readTiles(): FolderTile[] {
  return StoreHelper().rootFoldersWithCounts();
}

/** The Folders tab's state: its folder tiles, the title search and what their taps do. */
export function useFolderListPage(scrollToEnd: () => void): FolderListPageContent {
  const navigation = useNavigation<FolderNavigation>();
  const [geometry] = useState(() => videoGridGeometry(Dimensions.get('window').width));
  const focused = usePageFocus();
  // behind another tab at start the tiles are read when the page first comes into view (below):
  // the counts cost a pass over every video, which the first screen does not show
  const [folders, setFolders] = useState<FolderTile[]>(() => (focused ? readTiles() : []));
  const [isSearching, setSearching] = useState(false);
  const [results, setResults] = useState<SearchResults>(noResults);
  const [search] = useState(() => new VideoSearch(documentsDirectoryPath, setResults));

  const reloadTiles = () => {
    const read = readTiles();
    setFolders((shown) => refreshedTiles(shown, read));
  };

  // counts and names change on the pages and sheets opened from here, so they are read again
  // each time the page comes back into view
  const [wasFocused, setWasFocused] = useState(focused);
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (focused) reloadTiles();
  }

  useEffect(() => () => void (find(PlaylistController).playlist = []), []);
  useEffect(() => prepareTitleSearchWhenIdle(), []);

  // the tiles are drawn through these, so they stay the same until the folders change
  const openFolder = useCallback(
    (folder: Folder) => navigation.navigate('Folder', { folderId: folder.id }),
    [navigation],
  );
  const onReorder = useCallback(
    (from: number, to: number) => {
      const next = moved(folders, from, to);
      StoreHelper().resetOrderOfFolders(next.map((tile) => tile.folder));
      setFolders(next);
      platform('haptics').light();
    },
    [folders],
  );

  return {
    folders,
    isSearching,
    results,
    resultCount: results.text === '' ? null : results.ids.length,
    geometry,
    onChangeSearchBarValue(text: string) {
      setSearching(true);
      void search.change(text);
    },
    onSearchCancel() {
      search.cancel();
      setSearching(false);
    },
    showRange: (first: number, last: number) => search.showRange(first, last),
    async play(index: number) {
      await find(PlaylistController).prepareSinglePlaylist(results.ids, index);
      navigation.navigate('Playlist', { type: 'singlePlay', startIndex: index });
    },
    openFolder,
    onReorder,
    async handleFolderCreation() {
      const result = await openFolderEditor({ isNew: true });
      if (result !== 'created') return;
      reloadTiles();
      scrollToEnd();
    },
    showUserGuide: () => void showUserGuide('folder_list'),
  };
}
