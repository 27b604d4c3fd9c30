/*
 * Ties a folder page's state object to navigation, sheets and the React lifecycle. The hook
 * creates one `FolderPageState` and hands it routes, through which it can open pages and sheets
 * without touching React itself. Taps go the other way, through callbacks that call the state
 * object, and its observable content brings the results back to the view.
 */
import { useNavigation } from '@react-navigation/native';
import { createElement, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import type { FolderAction } from '../../model/action_items';
import type { Folder } from '../../store/entities';
import { showFloatingModalBottomSheet } from '../common/floating_modal';
import { useObservable } from '../common/use_observable';
import { showBarModalBottomSheet } from '../sheets/bar_modal_bottom_sheet';
import { showUserGuide } from '../userguide/show_user_guide';
import { ActionItemsSheet } from './action_items_sheet';
import { openFolderEditor } from './open_folder_editor';
import type { FolderPageRoutes } from './folder_page_routes';
import { FolderPageState } from './folder_page_state';
import type { FolderPageCallbacks } from './folder_page_view';
import type { FolderNavigation } from './folder_route';
import { MoveToPage } from './move_to_page';
import { SortOptionSheet } from './sort_option_sheet';
import { videoGridGeometry } from './tile_geometry';

function routesOf(navigation: FolderNavigation): FolderPageRoutes {
  return {
    openPager: (type, startIndex) => navigation.navigate('Playlist', { type, startIndex }),
    close: () => {
      // With no page behind this one, closing does nothing.
      if (navigation.canGoBack()) navigation.goBack();
    },
    // The sheets are built with `createElement` because a `.ts` file cannot hold JSX. Each gets
    // `close` as its `onClose`, typed by the result that the sheet gives back.
    chooseAction: (hasLocalVideo) =>
      showFloatingModalBottomSheet<FolderAction>((close) =>
        createElement(ActionItemsSheet, { hasLocalVideo, onClose: close }),
      ),
    chooseSortOption: (selectedOption) =>
      showFloatingModalBottomSheet<number>((close) =>
        createElement(SortOptionSheet, { selectedOption, onClose: close }),
      ),
    moveTo: (isCopy, videoIds, sourceFolderId) =>
      showBarModalBottomSheet<true>((close) =>
        createElement(MoveToPage, { isCopy, videoIds, sourceFolderId, onClose: close }),
      ),
    editFolder: (folder) => openFolderEditor({ isNew: false, folder }),
    showUserGuide: () => void showUserGuide('folder_page'),
  };
}

/**
 * The handlers for sheets discard their promises with `void`: the view does not wait for a sheet
 * to end.
 */
function callbacksOf(page: FolderPageState, navigation: FolderNavigation): FolderPageCallbacks {
  return {
    onBack: () => navigation.goBack(),
    onEditFolder: () => void page.showEditFolder(),
    onShowUserGuide: () => page.showUserGuide(false),
    onSort: () => void page.showSortOptions(),
    onTapItem: (index) => page.onTapItem(index),
    onVisibleRange: (first, last) => page.showRange(first, last),
    onToggleFavorites: () => page.toggleFavorites(),
    onShowActions: () => void page.showActionItems(),
    onSelectAll: () => page.selectAll(),
    onToggleSelectMode: () => page.toggleSelectMode(),
  };
}

/** The folder page's state for the life of the page; its slots are filled while it is mounted. */
export function useFolderPage(folder: Folder) {
  const navigation = useNavigation<FolderNavigation>();
  // The initialiser runs on the first render only, so a different `folder` passed later is not
  // taken up; showing another folder needs a new mount.
  const [page] = useState(() => new FolderPageState(folder, routesOf(navigation)));
  const [callbacks] = useState(() => callbacksOf(page, navigation));
  // Measured once too, so the columns stay as they were when the width changes.
  const [geometry] = useState(() => videoGridGeometry(Dimensions.get('window').width));
  const content = useObservable(page.content);
  // `page` keeps its identity, so redraws do not unmount and remount the state; the cleanup pairs
  // with `mount` when the page goes away.
  useEffect(() => {
    page.mount();
    return () => page.unmount();
  }, [page]);
  return { content, geometry, isSeeAllPage: page.isSeeAllPage, callbacks };
}
