/*
 * Lays out the folder row: an optional root tile that stays in place, a scrolling list of tiles,
 * and an optional button for a new folder. The row state from `useBottomFolders` decides what is
 * shown and handles taps, moves and reloads, while this component turns gestures and keys into
 * calls on it. Dragging and the keyboard both end in `row.reorder`, after the target index is
 * converted to the position that method takes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import Sortable from 'react-native-sortables';

import type { Folder } from '../../../store/entities';
import { argb, montserrat } from '../../../theme/custom_theme';
import { openFolderEditor } from '../../folders/open_folder_editor';
import { useKeyboardReorder } from '../../common/keyboard_reorder';
import { LiveAnnouncement } from '../../common/live_announcement';
import { useAnimatedScrollToEnd } from '../../common/use_animated_scroll_to_end';
import { usePageFocus } from '../../common/use_page_focus';
import { BottomFolder } from './bottom_folder';
import { rowColor } from './bottom_folders_title';
import { dropPositionBeforeRemoval } from './reorder';
import { rowHeight } from './row_geometry';
import type { RowTile } from './bottom_folders_state';
import { useBottomFolders } from './use_bottom_folders';
import { useRowWindow } from './use_row_window';

export interface BottomFoldersContainerProps {
  isOrganizePage: boolean;
  pageFolder?: Folder;
}

/** The strip of folder tiles along the bottom: a tap inserts into, moves into or opens a folder. */
export function BottomFoldersContainer(props: BottomFoldersContainerProps) {
  const { row, content } = useBottomFolders(props.isOrganizePage, props.pageFolder);
  const { scrollRef, scrollToEnd, scrollViewProps } = useAnimatedScrollToEnd('x');
  const focused = usePageFocus();
  // Limits how many tiles the plain list renders; the sortable grid gets all of them.
  const shown = useRowWindow(content.tiles.length);
  // Starts with the focus at mount, so a row mounted in view does not load a second time from the
  // effect below.
  const wasFocused = useRef(focused);
  const keyboard = useKeyboardReorder({
    count: content.tiles.length,
    canReorder: row.canReorder,
    // `reorder` counts positions while the moved tile is still in the list, but the key handler
    // gives the index it ends at. Sending the first of three tiles to the end is index 2 here and
    // position 3 there.
    onMove: (from, to) => row.reorder(from, dropPositionBeforeRemoval(from, to)),
    // A move by key in a row that does not reorder gives the same message as a long press.
    onRefused: () => row.onLongPressFolder(),
  });

  useEffect(() => {
    // the organize row re-reads its counts whenever its page comes back into view
    if (props.isOrganizePage && focused && !wasFocused.current) row.loadFolders();
    // Stored after the comparison, so each return to focus is seen once, and also when nothing was
    // loaded, so the next return is noticed.
    wasFocused.current = focused;
  }, [focused, props.isOrganizePage, row]);

  // A dialog that ends in any way but "created" leaves the row as it was. The folders are loaded
  // before the scroll, since the new tile has to be in the list for the end to include it.
  const onAdd = async () => {
    const result = await openFolderEditor({ isNew: true, parentFolder: props.pageFolder });
    if (result !== 'created') return;
    row.loadFolders();
    scrollToEnd();
  };

  // Shared by both lists. The index must be the tile's place in `content.tiles`, as the tap and
  // the keyboard use it; the plain list keeps that true by cutting from the start. A row that
  // reorders sets no long press of its own, which leaves that gesture to the sortable grid.
  const tile = (entry: RowTile, index: number) => (
    <BottomFolder
      key={entry.key}
      folder={entry.folder}
      count={entry.count}
      onPress={() => row.onTapFolder(index)}
      onLongPress={row.canReorder ? undefined : () => row.onLongPressFolder()}
      reorder={keyboard.tileProps(index, entry.key, entry.folder.name)}
    />
  );

  return (
    <View style={styles.row}>
      {content.root ? (
        <BottomFolder
          folder={content.root.folder}
          count={content.root.count}
          isHighlighted={row.rootHighlighted}
          onPress={() => row.onTapFolder()}
        />
      ) : null}
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => row.onScroll(event.nativeEvent.contentOffset.x)}
        {...scrollViewProps}
        style={styles.list}
      >
        {row.canReorder ? (
          <Sortable.Grid
            data={[...content.tiles]}
            rows={1}
            rowHeight={rowHeight}
            columnGap={0}
            keyExtractor={(entry) => entry.key}
            scrollableRef={scrollRef}
            autoScrollDirection="horizontal"
            onDragEnd={({ fromIndex, toIndex }) => {
              // A tile dropped where it was picked up changes nothing, so no new order is written.
              if (fromIndex !== toIndex)
                row.reorder(fromIndex, dropPositionBeforeRemoval(fromIndex, toIndex));
            }}
            renderItem={({ item, index }) => tile(item, index)}
          />
        ) : (
          content.tiles.slice(0, shown).map(tile)
        )}
      </Animated.ScrollView>
      <LiveAnnouncement text={keyboard.announcement} />
      {content.tiles.length === 0 ? (
        <View style={styles.empty} pointerEvents="none">
          <Text numberOfLines={3} style={styles.emptyText}>
            {row.emptyText}
          </Text>
        </View>
      ) : null}
      {row.showAddButton ? (
        <>
          <View style={styles.divider} />
          <Pressable
            role="button"
            aria-label="Create a new folder"
            onPress={() => void onAdd()}
            style={styles.add}
          >
            <MaterialCommunityIcons name="plus" size={23} color="white" />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The empty text covers the whole row, which is why it takes no pointer events: the root tile and
 * the add button under it must still get their taps.
 */
const styles = StyleSheet.create({
  row: { height: rowHeight, flexDirection: 'row', backgroundColor: rowColor },
  list: { flex: 1 },
  empty: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: 55,
  },
  emptyText: { ...montserrat(400), color: argb(0xff555555), fontSize: 14, textAlign: 'center' },
  divider: { width: 1, marginVertical: 7, backgroundColor: argb(0xff555555) },
  add: { maxWidth: 44, width: 44, marginRight: 6, alignItems: 'center', justifyContent: 'center' },
});
