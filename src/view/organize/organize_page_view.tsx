import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';

import type { UndoTile } from '../../controllers/asset_controller';
import { argb, CustomTheme } from '../../theme/custom_theme';
import { tabTitleStyle } from '../common/tab_page_top_bar';
import { UndoAnimationContainer } from './animations/undo_animation_container';
import type { VisibleX } from './animations/undo_paths';
import { rowHeight } from './folder_row/row_geometry';
import { BottomFoldersTitle } from './folder_row/bottom_folders_title';
import { OrganizeTabBar } from './organize_tab_bar';

const dim = argb(0xff555555);

/** What the Organize page shows of its state, and what its controls do. */
export interface OrganizePageContent {
  tabIndex: number;
  selectTab(index: number): void;
  canUndo: boolean;
  /** The tiles flying out of the row while an undo runs; null otherwise. */
  undoTiles: UndoTile[] | null;
  undoLeft: number;
  undoVisibleX: VisibleX;
  onTapUndo(): void;
  onUndoAnimationComplete(): void;
  onTapInformation(): void;
}

export interface OrganizePageViewProps {
  page: OrganizePageContent;
  insets: { top: number };
  /** The two tabs and the folder row, each of which reads its own state. */
  gallery: ReactNode;
  pasteCards: ReactNode;
  folderRow: ReactNode;
}

/** The Organize page as drawn: its bar, its two tabs side by side, the row and the undo's flight. */
export function OrganizePageView({
  page,
  insets,
  gallery,
  pasteCards,
  folderRow,
}: OrganizePageViewProps) {
  const pager = useRef<ScrollViewInstance>(null);
  // the pages of a horizontal pager need their size given, or the grid could not scroll
  const [pageSize, setPageSize] = useState(() => ({
    width: Dimensions.get('window').width,
    height: 0,
  }));
  const pageWidth = pageSize.width;

  useEffect(() => {
    if (pageWidth > 0) pager.current?.scrollTo({ x: page.tabIndex * pageWidth, animated: false });
    // follows the tab chosen by a tap or by the shared link intake; a swipe is there already
  }, [page.tabIndex, pageWidth]);

  return (
    <View style={styles.page}>
      <View style={[styles.top, { paddingTop: insets.top }]}>
        <View style={styles.titleLine}>
          <Pressable
            role="button"
            aria-label="Information"
            onPress={page.onTapInformation}
            style={styles.barButton}
          >
            <MaterialCommunityIcons name="information-outline" size={24} color="white" />
          </Pressable>
          <Text role="heading" numberOfLines={1} style={styles.title}>
            ORGANIZE
          </Text>
          <Pressable
            role="button"
            aria-label="Undo"
            onPress={page.onTapUndo}
            style={styles.barButton}
          >
            <MaterialCommunityIcons
              name="undo-variant"
              size={24}
              color={page.canUndo ? 'white' : dim}
            />
          </Pressable>
        </View>
        <OrganizeTabBar index={page.tabIndex} onSelect={page.selectTab} />
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={50}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          setPageSize({ width, height });
        }}
        onScroll={(event) => {
          const x = event.nativeEvent.contentOffset.x;
          // a swipe counts once it has settled on a page
          if (pageWidth > 0 && Math.abs(x - Math.round(x / pageWidth) * pageWidth) < 1)
            page.selectTab(Math.round(x / pageWidth));
        }}
        style={styles.pager}
      >
        <View style={pageSize}>{gallery}</View>
        <View style={pageSize}>
          {/* built only while it shows: back from the gallery, the cards are fresh and empty */}
          {page.tabIndex === 1 ? pasteCards : null}
        </View>
      </ScrollView>
      {folderRow}
      <View pointerEvents="none" style={styles.rowTitle}>
        <BottomFoldersTitle title="FOLDERS" />
      </View>
      {page.undoTiles ? (
        <View pointerEvents="none" style={[styles.undo, { left: page.undoLeft }]}>
          <UndoAnimationContainer
            thumbnails={page.undoTiles}
            visibleX={page.undoVisibleX}
            onComplete={page.onUndoAnimationComplete}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(CustomTheme.defaultTheme.backgroundColor) },
  top: { backgroundColor: argb(CustomTheme.defaultTheme.topBarColor) },
  titleLine: { flexDirection: 'row', alignItems: 'center', height: 56 },
  title: { ...tabTitleStyle, flex: 1 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pager: { flex: 1 },
  rowTitle: { position: 'absolute', left: 0, right: 0, bottom: rowHeight - 3 },
  undo: { position: 'absolute', bottom: 46 },
});
