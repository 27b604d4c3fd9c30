/*
 * Draws the root folders as a sortable grid inside an animated scroll view and turns both ways of
 * moving a tile into one onReorder(from, to) call. The grid gets just the first shownCount tiles,
 * a prefix of the list, so an index in the grid is also an index in folders. Drag state lives in
 * refs shared by the drag handlers, the tile's press handler and the tile window, so a drag
 * starting or ending causes no render by itself.
 */
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';
import Sortable, { type SortableGridRenderItem } from 'react-native-sortables';

import type { Folder } from '../../store/entities';
import { useKeyboardReorder } from '../common/keyboard_reorder';
import { LiveAnnouncement } from '../common/live_announcement';
import { useAnimatedScrollToEnd } from '../common/use_animated_scroll_to_end';
import { FolderRect } from './folder_rect';
import type { FolderTile } from './folder_tiles';
import { folderGridSpacing, folderTileGeometry } from './tile_geometry';
import { useTileWindow } from './use_tile_window';

export interface FolderGridHandle {
  scrollToEnd(): void;
}

export interface FolderGridProps {
  ref: Ref<FolderGridHandle>;
  folders: FolderTile[];
  /** `to` is the final index of the moved tile. */
  onReorder: (from: number, to: number) => void;
  openFolder: (folder: Folder) => void;
}

/**
 * A press counts as a tap only when more than this many milliseconds have passed since the last
 * drag ended.
 */
const releaseMs = 300;
const tileKey = (tile: FolderTile) => String(tile.folder.id);
// every folder tile can be moved, so a key press is never refused
const neverRefused = () => undefined;

/** The root folders as tiles that wrap and scroll, moved by long press and drag or the keyboard. */
export function FolderGrid({ ref, folders, onReorder, openFolder }: FolderGridProps) {
  const { scrollRef, scrollToEnd, scrollViewProps } = useAnimatedScrollToEnd('y');
  // Starting at 0 lets the first tap through, since the time since 1970 is far above releaseMs.
  const dragEndedAt = useRef(0);
  const [grid] = useState(() => folderTileGeometry(Dimensions.get('window').width));
  const dragging = useRef(false);
  // Reads the ref when called, so one unchanging function still gives useTileWindow the current
  // state.
  const isDragging = useCallback(() => dragging.current, []);
  const shownCount = useTileWindow(folders.length, grid, isDragging);
  const { tileProps, announcement } = useKeyboardReorder({
    count: folders.length,
    canReorder: true,
    columns: grid.columns,
    onMove: onReorder,
    onRefused: neverRefused,
  });

  useImperativeHandle(ref, () => ({ scrollToEnd }));

  // With every tile shown, the folders array itself is passed on, so the grid's data keeps its
  // identity and no copy is made.
  const shown = useMemo(
    () => (shownCount < folders.length ? folders.slice(0, shownCount) : folders),
    [folders, shownCount],
  );

  // the same function until the folders change, so tiles already drawn are not drawn again
  const renderItem = useCallback<SortableGridRenderItem<FolderTile>>(
    ({ item, index }) => (
      <FolderRect
        folder={item.folder}
        count={item.count}
        reorder={tileProps(index, tileKey(item), item.folder.name)}
        onPress={() => {
          // the release that ends a drag is no tap on the folder
          if (Date.now() - dragEndedAt.current > releaseMs) openFolder(item.folder);
        }}
      />
    ),
    [tileProps, openFolder],
  );

  return (
    <>
      <Animated.ScrollView ref={scrollRef} {...scrollViewProps} contentContainerStyle={styles.wrap}>
        <Sortable.Grid
          data={shown}
          columns={grid.columns}
          rowGap={folderGridSpacing.gap}
          columnGap={folderGridSpacing.gap}
          keyExtractor={tileKey}
          scrollableRef={scrollRef}
          onDragStart={() => {
            // While a drag runs, now minus Infinity is -Infinity, which is never above 300, so no
            // press opens a folder.
            dragEndedAt.current = Infinity;
            dragging.current = true;
          }}
          onDragEnd={({ fromIndex, toIndex }) => {
            // From here the 300 ms count: a press 200 ms after the drop is ignored, one after 400
            // ms opens the folder.
            dragEndedAt.current = Date.now();
            dragging.current = false;
            // A tile dropped where it was picked up is not reported, so the order is not stored
            // for nothing.
            if (fromIndex !== toIndex) onReorder(fromIndex, toIndex);
          }}
          renderItem={renderItem}
        />
      </Animated.ScrollView>
      <LiveAnnouncement text={announcement} />
    </>
  );
}

const styles = StyleSheet.create({
  wrap: {
    paddingHorizontal: folderGridSpacing.gap,
    paddingTop: folderGridSpacing.top,
    paddingBottom: 90,
  },
});
