/*
 * Draws the folder page from its props and sends each press out through the callbacks; a change
 * comes back as new content. It keeps only the window width and an animated value of its own.
 * Select mode drives that value, which slides two buttons in and out, and also decides whether
 * they can be reached and what the third one is called. The grid is given ids and looks up a
 * tile's record by id, so the list doesn't depend on every record having been read.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  type AnimatedStyle,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { argb, montserrat, themeStyles } from '../../theme/custom_theme';
import { toggleButton } from '../common/toggle_button';
import { BottomFoldersTitle, InsertAnimationBar, rowHeight } from '../organize/target_folder_row';
import { folderColor, markColorOn } from './folder_color';
import type { FolderPageContent } from './folder_page_content';
import { tileOf } from './folder_video_list';
import { NoVideosPlaceholder } from './no_videos_placeholder';
import type { VideoGridGeometry } from './tile_geometry';
import { VideoTileList } from './video_grid';

const slideMs = 300;
/**
 * The second and fourth numbers lie outside 0 to 1, so the animated value dips below 0 at the
 * start and passes 1 before it settles. Styles built on it have to cope with both.
 */
const easeInOutBack = Easing.bezier(0.68, -0.55, 0.265, 1.55);

type BarIcon = 'arrow-left' | 'information-outline' | 'pencil-box-outline' | 'sort';

/**
 * The icon carries no text, so the label is the button's accessible name, and the tests find it by
 * that name.
 */
function BarButton(props: {
  label: string;
  icon: BarIcon;
  size: number;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={styles.barIcon}
    >
      <MaterialCommunityIcons name={props.icon} size={props.size} color={props.color} />
    </Pressable>
  );
}

/**
 * A hidden button stays mounted so that its slide out can be seen. It therefore has to be shut off
 * three ways: from assistive technology, from touches and from keyboard focus.
 */
function RaisedButton(props: {
  label: string;
  bottom: number;
  hidden?: boolean;
  /**
   * Applied after the place style; a button without it stands still, as Select/Cancel does.
   */
  shift?: AnimatedStyle<ViewStyle>;
  onPress: () => void;
}) {
  return (
    <Animated.View
      style={[styles.raisedPlace, { bottom: props.bottom }, props.shift]}
      aria-hidden={props.hidden}
      pointerEvents={props.hidden ? 'none' : 'auto'}
    >
      <Pressable
        role="button"
        aria-label={props.label}
        tabIndex={props.hidden ? -1 : 0}
        onPress={props.onPress}
        style={[themeStyles.raisedButton, styles.raised]}
      >
        <Text style={themeStyles.raisedButtonText}>{props.label}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** What the folder page's controls do; the view calls nothing else. */
export interface FolderPageCallbacks {
  onBack(): void;
  onEditFolder(): void;
  onShowUserGuide(): void;
  onSort(): void;
  /**
   * The index is the tile's place in content.ids, not a video id.
   */
  onTapItem(index: number): void;
  /**
   * Both ends are places in the list too, and decide around which tiles records are read.
   */
  onVisibleRange(first: number, last: number): void;
  onToggleFavorites(): void;
  onShowActions(): void;
  onSelectAll(): void;
  onToggleSelectMode(): void;
}

export interface FolderPageViewProps {
  content: FolderPageContent;
  geometry: VideoGridGeometry;
  /**
   * Only chooses the title above the folder row: FOLDERS when true, SUBFOLDERS when false.
   */
  isSeeAllPage: boolean;
  /**
   * The top inset pads the coloured bar, and the bottom one is added to the folder row's height.
   */
  insets: { top: number; bottom: number };
  callbacks: FolderPageCallbacks;
  /** The target folder row along the bottom, which reads its own state. */
  folderRow: ReactNode;
}

/** The folder page as drawn: its bar, its videos, select mode and the folder row's place. */
export function FolderPageView({
  content,
  geometry,
  isSeeAllPage,
  insets,
  callbacks,
  folderRow,
}: FolderPageViewProps) {
  // Measured once, on the first render, so the slide distance stays the same for as long as the
  // page is mounted.
  const [width] = useState(() => Dimensions.get('window').width);
  const slide = useSharedValue(0);

  // Runs on mount and whenever select mode changes. Timing starts from the present value, so a
  // quick second tap turns the buttons round midway instead of making them jump.
  useEffect(() => {
    slide.set(
      withTiming(content.isSelecting ? 1 : 0, { duration: slideMs, easing: easeInOutBack }),
    );
  }, [slide, content.isSelecting]);

  // At slide 0 the buttons sit 40% of the width to the right, at 1 in their place. With a width of
  // 400 that is 160 and 0, and an overshoot to 1.05 carries them 8 past it to the left.
  const shift = useAnimatedStyle(() => ({
    transform: [{ translateX: (1 - slide.get()) * width * 0.4 }],
  }));
  const current = content.current;
  const mark = markColorOn(current);

  // The tile keys join load and id, so a new load replaces the tiles even for the same ids, while
  // records read during scrolling change only the videos map, passed as extraData as well. The
  // controls come after the grid and so lie over it; the flying thumbnails and the title let
  // touches through. The three raised buttons stand at 20, 68 and 116, and at a height of 33 that
  // leaves 15 between them.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: folderColor(current) }]}>
        <View style={styles.barLine}>
          <BarButton
            label="Back"
            icon="arrow-left"
            size={24}
            color={mark}
            onPress={callbacks.onBack}
          />
          <Pressable
            role="button"
            aria-label={`Edit ${current.name}`}
            onPress={callbacks.onEditFolder}
            style={styles.titlePlace}
          >
            <Text role="heading" numberOfLines={1} style={[styles.title, { color: mark }]}>
              {current.name}
            </Text>
          </Pressable>
          <BarButton
            label="User guide"
            icon="information-outline"
            size={24}
            color={mark}
            onPress={callbacks.onShowUserGuide}
          />
          <BarButton
            label="Edit folder"
            icon="pencil-box-outline"
            size={26}
            color={mark}
            onPress={callbacks.onEditFolder}
          />
          <BarButton label="Sort" icon="sort" size={25} color={mark} onPress={callbacks.onSort} />
        </View>
      </View>
      <View style={styles.body}>
        {content.ids.length > 0 ? (
          <VideoTileList
            items={content.ids}
            keyOf={(id) => `${content.load}-${id}`}
            entryOf={(id) => tileOf(current, content.videos, id)}
            extraData={content.videos}
            folderOf={content.folderOf}
            columns={geometry.columns}
            itemSize={geometry.itemSize}
            documents={content.documents}
            selectedIds={content.selectedIds}
            isCircleVisible={content.isSelecting}
            onTapItem={callbacks.onTapItem}
            onVisibleRange={callbacks.onVisibleRange}
          />
        ) : (
          <NoVideosPlaceholder />
        )}
        <Pressable
          {...toggleButton(content.favoritesOnly)}
          aria-label="Favourites only"
          onPress={callbacks.onToggleFavorites}
          style={styles.heart}
        >
          <MaterialCommunityIcons
            name={content.favoritesOnly ? 'heart' : 'heart-outline'}
            size={27}
            color={content.favoritesOnly ? 'red' : 'white'}
          />
        </Pressable>
        <RaisedButton
          label="Actions"
          bottom={20 + 96}
          shift={shift}
          hidden={!content.isSelecting}
          onPress={callbacks.onShowActions}
        />
        <RaisedButton
          label="Select All"
          bottom={20 + 48}
          shift={shift}
          hidden={!content.isSelecting}
          onPress={callbacks.onSelectAll}
        />
        <RaisedButton
          label={content.isSelecting ? 'Cancel' : 'Select'}
          bottom={20}
          onPress={callbacks.onToggleSelectMode}
        />
        {content.move ? (
          <View style={[styles.moveBar, { left: content.move.left }]} pointerEvents="none">
            <InsertAnimationBar
              isAsset={false}
              items={content.move.tiles.map((tile) => ({ isAsset: false, tile }))}
              count={content.move.count}
            />
          </View>
        ) : null}
        <View style={styles.label} pointerEvents="none">
          <BottomFoldersTitle title={isSeeAllPage ? 'FOLDERS' : 'SUBFOLDERS'} />
        </View>
      </View>
      <View style={{ height: rowHeight + insets.bottom }}>{folderRow}</View>
    </View>
  );
}

/**
 * The absolute places are measured inside body, which ends where the folder row begins, so a
 * bottom of 20 means 20 above the row and not above the screen's edge. In the bar, the title's
 * flex: 1 takes the spare width and pushes the icons after it to the right. The heart's radius is
 * half its side, which makes it round; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff111111) },
  bar: {},
  barLine: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  barIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titlePlace: { flex: 1, paddingHorizontal: 6 },
  title: { ...montserrat(600), color: 'white', fontSize: 18, letterSpacing: 0.8 },
  body: { flex: 1 },
  heart: {
    position: 'absolute',
    left: 15,
    bottom: 20,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: argb(0xcc232323),
    alignItems: 'center',
    justifyContent: 'center',
  },
  raisedPlace: { position: 'absolute', right: 15 },
  raised: { height: 33, paddingHorizontal: 16, justifyContent: 'center' },
  moveBar: { position: 'absolute', bottom: 0 },
  label: { position: 'absolute', bottom: -1, left: 0, right: 0, alignItems: 'center' },
});
