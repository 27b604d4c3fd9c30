import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  scrollTo,
  useAnimatedRef,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Sortable from 'react-native-sortables';

import { argb, CustomTheme } from '../../theme/custom_theme';
import { TabPageTopBar } from '../tab_page_top_bar';
import { FolderRect } from './folder_rect';
import { NoVideosPlaceholder } from './no_videos_placeholder';
import { SearchBar } from './search_bar';
import { folderTileGeometry } from './tile_geometry';
import { useFolderListPage } from './use_folder_list_page';
import { VideoGrid } from './video_grid';

const scrollMs = 700;
const releaseMs = 300;

/** The Folders tab: the root folders as tiles, or the results of the title search. */
export function FolderListPage() {
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollTarget = useSharedValue(-1);
  const extent = useRef({ content: 0, view: 0 });
  const dragEndedAt = useRef(0);

  useDerivedValue(() => {
    if (scrollTarget.value >= 0) scrollTo(scrollRef, 0, scrollTarget.value, false);
  });

  const scrollToEnd = () => {
    const end = Math.max(0, extent.current.content - extent.current.view);
    scrollTarget.set(
      withTiming(end, { duration: scrollMs, easing: Easing.bezier(0.4, 0, 0.2, 1) }),
    );
  };

  const page = useFolderListPage(scrollToEnd);
  const [width] = useState(() => Dimensions.get('window').width);
  const [columns] = useState(() => folderTileGeometry(width).columns);
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.page}>
      <View>
        <TabPageTopBar title="Folders" />
        <View style={[styles.barControls, { top: insets.top }]} pointerEvents="box-none">
          <Pressable
            role="button"
            aria-label="User guide"
            onPress={page.showUserGuide}
            style={styles.info}
          >
            <MaterialCommunityIcons name="information-outline" size={24} color="white" />
          </Pressable>
          <View style={styles.search}>
            <SearchBar
              width={width - 20}
              hint="Search by video title"
              onChange={page.onChangeSearchBarValue}
              onCancel={page.onSearchCancel}
            />
          </View>
        </View>
      </View>
      {page.isSearching ? (
        page.entries.length > 0 ? (
          <VideoGrid
            entries={page.entries}
            columns={page.geometry.columns}
            itemSize={page.geometry.itemSize}
            documents={page.documents}
            onTapItem={(index) => void page.play(index)}
          />
        ) : (
          <NoVideosPlaceholder />
        )
      ) : (
        <Animated.ScrollView
          ref={scrollRef}
          onLayout={(event) => (extent.current.view = event.nativeEvent.layout.height)}
          onContentSizeChange={(_, height) => (extent.current.content = height)}
          onScrollBeginDrag={() => scrollTarget.set(-1)}
          contentContainerStyle={styles.wrap}
        >
          <Sortable.Grid
            data={page.folders}
            columns={columns}
            rowGap={10}
            columnGap={10}
            keyExtractor={(tile) => String(tile.folder.id)}
            scrollableRef={scrollRef}
            onDragStart={() => (dragEndedAt.current = Infinity)}
            onDragEnd={({ fromIndex, toIndex }) => {
              dragEndedAt.current = Date.now();
              if (fromIndex !== toIndex) page.onReorder(fromIndex, toIndex);
            }}
            renderItem={({ item }) => (
              <FolderRect
                folder={item.folder}
                dynamicCount={item.count}
                onPress={() => {
                  // the release that ends a drag is no tap on the folder
                  if (Date.now() - dragEndedAt.current > releaseMs) page.openFolder(item.folder);
                }}
              />
            )}
          />
        </Animated.ScrollView>
      )}
      {page.isSearching ? null : (
        <Pressable
          role="button"
          aria-label="Create a new folder"
          onPress={() => void page.handleFolderCreation()}
          style={styles.add}
        >
          <MaterialCommunityIcons name="plus" size={24} color="white" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(CustomTheme.defaultTheme.backgroundColor) },
  barControls: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  info: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  search: { position: 'absolute', right: 10 },
  wrap: {
    paddingHorizontal: 10,
    paddingTop: 20,
    paddingBottom: 90,
  },
  add: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: argb(0xff232323),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
