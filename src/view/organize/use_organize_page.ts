import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Dimensions, Platform } from 'react-native';

import { OrganizeController } from '../../controllers/organize_controller';
import { find } from '../../model/registry';
import { platform } from '../../platform/platform';
import { StoreHelper } from '../../store/store_helper';
import { whenScreenIsFree } from '../common/screen_cover';
import { usePageFocus } from '../common/use_page_focus';
import { useObservable } from '../common/use_observable';
import { showUserGuide } from '../userguide/show_user_guide';
import { visibleXOfBox } from './animations/undo_paths';
import { watchDroppedLinks } from './dropped_links';
import type { OrganizePageContent } from './organize_page_view';

export const guideTopic = 'organize';
export const firstRunGuideDelayMs = 8000;

const organizeController = () => find(OrganizeController);

/** The Organize page's state: the two tabs, the undo and its animation, the first-run guide. */
export function useOrganizePage(): OrganizePageContent {
  const organize = organizeController();
  const [tabIndex, setTabIndex] = useState(() => (StoreHelper().organizeTabIndex === 1 ? 1 : 0));
  const undoItem = useObservable(organize.undoItem);
  const undoTiles = useObservable(organize.undoAnimationTiles);
  const focused = usePageFocus();
  const [guideDue, setGuideDue] = useState(false);
  const tabRef = useRef(tabIndex);

  const selectTab = useCallback((index: number) => {
    if (index === tabRef.current) return;
    tabRef.current = index;
    setTabIndex(index);
    organizeController().tabIndex = index;
    StoreHelper().updatePrefs({ organizeTabIndex: index });
  }, []);

  useEffect(() => {
    const organize = organizeController();
    organize.onOrganizePageCreated();
    organize.tabIndex = tabRef.current;
    organize.changeToPasteLink = () => selectTab(1);
    const guide =
      StoreHelper().launchCount === 1
        ? setTimeout(() => setGuideDue(true), firstRunGuideDelayMs)
        : undefined;
    return () => {
      clearTimeout(guide);
      organize.onOrganizePageDisposed();
      organize.changeToPasteLink = null;
    };
    // created and disposed with the page: the tab switch it hands out never changes
  }, [selectTab]);

  // the guide is about this page: it waits while the person is on another one, or something covers it
  useEffect(() => {
    if (!guideDue || !focused) return;
    return whenScreenIsFree(() => {
      setGuideDue(false);
      void showUserGuide(guideTopic);
    });
  }, [guideDue, focused]);

  // on the gallery tab, a paste or a dropped link goes to the paste card, which is built as its
  // tab shows: the text waits until the card has taken its slot
  const pendingText = useRef<string | null>(null);
  useEffect(() => {
    if (!focused || tabIndex !== 0) return;
    const take = (text: string) => {
      pendingText.current = text;
      selectTab(1);
    };
    const stopPastes = platform('clipboard').watchKeyboardPastes(take);
    const stopDrops = watchDroppedLinks(take);
    return () => {
      stopPastes();
      stopDrops();
    };
  }, [focused, tabIndex, selectTab]);
  useEffect(() => {
    const text = pendingText.current;
    if (tabIndex !== 1 || text === null) return;
    pendingText.current = null;
    organizeController().pasteUrl?.(text);
  }, [tabIndex]);

  useEffect(() => {
    if (!focused) {
      organize.onOrganizePageFocusLost();
      return;
    }
    if (Platform.OS !== 'android') return;
    // the page stays and the process keeps running; the app only goes to the background
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [focused, organize]);

  const undoLeft = organize.targetFolderCenterX - 65;
  return {
    tabIndex,
    selectTab,
    canUndo: undoItem !== null,
    undoTiles,
    undoLeft,
    undoVisibleX: visibleXOfBox(undoLeft, Dimensions.get('window').width),
    onTapUndo: () => void organize.undo(),
    onUndoAnimationComplete: () => organize.onUndoAnimationComplete(),
    onTapInformation: () => void showUserGuide(guideTopic),
  };
}
