import { useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FolderGridHandle } from './folder_grid';
import { FolderListPageView } from './folder_list_page_view';
import { useFolderListPage } from './use_folder_list_page';

/** The Folders tab: the root folders as tiles, or the results of the title search. */
export function FolderListPage() {
  const grid = useRef<FolderGridHandle>(null);
  const page = useFolderListPage(() => grid.current?.scrollToEnd());
  const [width] = useState(() => Dimensions.get('window').width);
  const insets = useSafeAreaInsets();
  return <FolderListPageView page={page} grid={grid} width={width} insets={insets} />;
}
