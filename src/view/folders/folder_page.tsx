/*
 * Turns the route's folder id into a stored folder and draws its page, or goes back when the store
 * has no such folder.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Folder } from '../../store/entities';
import { StoreHelper } from '../../store/store_helper';
import { BottomFoldersContainer } from '../organize/target_folder_row';
import type { FolderRoute } from './folder_route';
import { FolderPageView } from './folder_page_view';
import { useFolderPage } from './use_folder_page';

/**
 * A component of its own because useFolderPage needs a folder and a hook cannot be called
 * conditionally.
 */
function FolderPageBody({ folder }: { folder: Folder }) {
  const { content, geometry, isSeeAllPage, callbacks } = useFolderPage(folder);
  const insets = useSafeAreaInsets();
  return (
    <FolderPageView
      content={content}
      geometry={geometry}
      isSeeAllPage={isSeeAllPage}
      insets={insets}
      callbacks={callbacks}
      folderRow={<BottomFoldersContainer isOrganizePage={false} pageFolder={folder} />}
    />
  );
}

/** The page of one root folder (or "See All"): its videos, the row of its subfolders, select mode. */
export function FolderPage() {
  const route = useRoute<RouteProp<{ Folder: FolderRoute }, 'Folder'>>();
  // Read once, on the first render, so the body works from the same starting folder throughout.
  const [folder] = useState(() => StoreHelper().folder(route.params.folderId));
  const navigation = useNavigation();
  // Leaving happens in an effect, as navigation must not change during a render. When this is the
  // first page there is nothing to go back to, and the screen stays empty.
  useEffect(() => {
    if (!folder && navigation.canGoBack()) navigation.goBack();
  }, [folder, navigation]);
  return folder ? <FolderPageBody folder={folder} /> : null;
}
