/*
 * Draws the gallery tab from the picker state's content: an invitation, an empty message or the
 * grid, with the buttons, a busy layer and the dropping thumbnails above. Taps, scrolls and
 * thumbnail requests go to the picker, and its changed content is drawn in turn. Cells and
 * organized marks reach the grid through a deferred copy, while picks and the selecting mode come
 * straight from the latest content, so a tap's mark does not wait behind a page of new cells. The
 * grid is left out while its geometry is null.
 */
import { memo, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '../../../platform/platform';
import { argb, montserrat } from '../../../theme/custom_theme';
import { ActivityIndicator } from '../../common/activity_indicator';
import { GridList } from '../../grid/grid_list';
import { InsertAnimationBar } from '../animations/insert_animation_bar';
import { AssetItem } from './asset_item';
import type { GridGeometry } from './grid_geometry';
import type { AssetCell, AssetPickerState } from './asset_picker_state';
import { useAssetPicker } from './use_asset_picker';

// drawn again only when its own marks change, not for every page of cells the grid gains
const Cell = memo(function Cell(props: {
  cell: AssetCell;
  /**
   * The place in the picker's `cells`; a tap hands it back to look the cell up and to open the
   * pager there.
   */
  index: number;
  geometry: GridGeometry;
  /**
   * 1-based, 0 when not picked. Dropping the first of three picks turns 2 and 3 into 1 and 2, so
   * those two cells redraw along with the dropped one.
   */
  order: number;
  showCircle: boolean;
  organized: boolean;
  picker: AssetPickerState;
}) {
  const { cell, picker } = props;
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  useEffect(() => {
    // A thumbnail may arrive after the cell has gone or taken another asset; `live` keeps that
    // late answer out of the state.
    let live = true;
    const id = cell.asset.id;
    void picker.thumbnailFor(id).then((uri) => live && setThumbnail(uri));
    return () => {
      live = false;
      // Pairs with the `thumbnailFor` above, for the same id: the thumbnail is held for the cell
      // until this call.
      picker.releaseThumbnail(id);
    };
  }, [cell.asset.id, picker]);
  // While `thumbnail` is null, a tap in selecting mode picks nothing.
  return (
    <AssetItem
      thumbnailUri={thumbnail}
      durationSeconds={cell.asset.durationSeconds}
      showCircle={props.showCircle}
      order={props.order}
      organized={props.organized}
      width={props.geometry.cellWidth}
      height={props.geometry.cellHeight}
      onPress={() => picker.onTapCell(props.index, thumbnail !== null)}
    />
  );
});

/**
 * Keys come from a running counter, not the asset id, so an asset listed again after a reload gets
 * a new key.
 */
const cellKey = (cell: AssetCell) => cell.key;

// drawn again only when its cells or marks change, not for the tab's busy state or animations
const GalleryGrid = memo(function GalleryGrid(props: {
  cells: readonly AssetCell[];
  organized: ReadonlySet<string>;
  picks: readonly string[];
  isSelecting: boolean;
  geometry: GridGeometry;
  picker: AssetPickerState;
}) {
  const { geometry, picker, picks, organized, isSelecting } = props;
  // A pick leaves `cells` the same array, so it reaches the list through `extraData`: this object,
  // replaced when one of the three changes.
  const marks = useMemo(() => ({ picks, organized, isSelecting }), [picks, organized, isSelecting]);
  // An asset missing from `picks` has index -1, so its order comes out as 0; the first pick has
  // index 0 and order 1.
  return (
    <GridList
      cells={props.cells}
      keyOf={cellKey}
      shape={{
        columns: geometry.columns,
        cell: { width: geometry.cellWidth, height: geometry.cellHeight },
        gap: 1,
      }}
      endSpace={Platform.OS === 'android' ? 50 : 0}
      onScroll={(offset, maxOffset) => picker.onScroll(offset, maxOffset)}
      extraData={marks}
      renderCell={(item, index) => (
        <Cell
          cell={item}
          index={index}
          geometry={geometry}
          order={picks.indexOf(item.asset.id) + 1}
          showCircle={isSelecting}
          organized={organized.has(item.asset.id)}
          picker={picker}
        />
      )}
    />
  );
});

const inviteText =
  'Choose the videos on this device that Clipora may show here. \nVideos up to 3 minutes long will be shown.';

/** The gallery tab: the device's videos of up to 3 minutes, tapped to play or picked to insert. */
export function AssetPickerTab() {
  const { picker, content } = useAssetPicker();
  const { geometry } = content;
  // a page of cells arriving draws between frames, in slices, not in one task as the grid scrolls
  const listed = useDeferredValue(content);

  // Later siblings draw over earlier ones: the busy layer covers the grid and the buttons, and the
  // dropping thumbnails come last, above them all.
  return (
    <View style={styles.tab}>
      {content.invite ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, styles.inviteText]}>{inviteText}</Text>
          <Pressable
            role="button"
            aria-label="Choose videos"
            onPress={() => void picker.chooseVideos()}
            style={[styles.button, styles.inviteButton]}
          >
            <Text style={styles.buttonText}>Choose videos</Text>
          </Pressable>
        </View>
      ) : content.cells.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            {'No videos found. \nVideos up to 3 minutes long will be shown.'}
          </Text>
        </View>
      ) : null}
      {geometry && !content.invite ? (
        <GalleryGrid
          cells={listed.cells}
          organized={listed.organized}
          picks={content.picks}
          isSelecting={content.isSelecting}
          geometry={geometry}
          picker={picker}
        />
      ) : null}
      <View style={styles.buttons}>
        {platform('photoLibrary').chooseVideos && !content.invite ? (
          <Pressable
            role="button"
            aria-label="Choose videos"
            onPress={() => void picker.chooseVideos()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Choose videos</Text>
          </Pressable>
        ) : null}
        {content.invite || content.cells.length === 0 ? null : (
          <Pressable
            role="button"
            aria-label={content.isSelecting ? 'Cancel' : 'Select'}
            onPress={() => picker.toggleSelecting()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{content.isSelecting ? 'Cancel' : 'Select'}</Text>
          </Pressable>
        )}
      </View>
      {content.busy ? (
        <View style={StyleSheet.absoluteFill}>
          <ActivityIndicator blocksTouches />
        </View>
      ) : null}
      {content.insert ? (
        <View style={[styles.insert, { left: content.insert.left }]}>
          <InsertAnimationBar isAsset items={content.insert.items} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The button's radius of 16.5 is half its height of 33, which makes its ends half circles.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...montserrat(400), color: argb(0xff555555), fontSize: 15, textAlign: 'center' },
  inviteText: { color: argb(0xffaaaaaa), lineHeight: 22, paddingHorizontal: 30 },
  inviteButton: { marginTop: 20, alignSelf: 'center' },
  buttons: { position: 'absolute', right: 15, bottom: 15, flexDirection: 'row', gap: 10 },
  button: {
    height: 33,
    paddingHorizontal: 14,
    borderRadius: 16.5,
    backgroundColor: argb(0xcc1c1c1c),
    borderWidth: 1,
    borderColor: argb(0xff555555),
    justifyContent: 'center',
  },
  buttonText: { ...montserrat(500), color: 'white', fontSize: 13 },
  insert: { position: 'absolute', bottom: 0 },
});
