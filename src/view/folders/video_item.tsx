/*
 * Draws one tile of a video grid: the thumbnail, then folder icons and title over it, duration,
 * heart and selection marks. The caller owns the selection and passes it in as props; a press goes
 * back through onPress, and the tile holds no selection state of its own. A change of isSelected
 * moves a shared opacity value that fades a black layer over the picture, while the numbered
 * circle appears at once. The folder icons come from a separate pure function that finds folders
 * through the folderOf lookup.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { Video } from '../../store/entities';
import { montserrat } from '../../theme/custom_theme';
import { folderColor } from './folder_color';
import { legibleRing, pictureScrim } from '../common/legible';
import { toggleButton } from '../common/toggle_button';
import type { FolderLookup } from './folder_lookup';
import { ThumbnailLoader } from './thumbnail_loader';
import { durationString, type Size } from './tile_geometry';

/**
 * Three props make up the selection marks: isCircleVisible turns the button into a toggle and
 * shows the empty circle, isSelected replaces that circle with the filled one, and selectionNumber
 * is the figure inside it.
 */
export interface VideoItemProps {
  video: Video;
  itemSize: Size;
  thumbnailPath: string | null;
  showFolderPath: boolean;
  isFromSubfolder: boolean;
  isSelected: boolean;
  /** 1-based place in the selection; shown while selected. */
  selectionNumber: number;
  isCircleVisible: boolean;
  folderOf: FolderLookup;
  onPress: () => void;
}

interface FolderIcon {
  color: string;
  outlined: boolean;
  gapAfter: number;
}

/** The small icons of where the video lives: its root folder's colour, then a subfolder's. */
export function prepareFolderIcons(
  video: Video,
  showFolderPath: boolean,
  isFromSubfolder: boolean,
  folderOf: FolderLookup,
): FolderIcon[] {
  if (!showFolderPath && !isFromSubfolder) return [];
  // Folder id 0 counts as no folder, so the lookup is not asked; a lookup that finds nothing ends
  // the same way, with no icons.
  const folder = video.folderId === 0 ? undefined : folderOf(video.folderId);
  if (folder === undefined) return [];
  if (showFolderPath) {
    if (folder.isRoot) return [{ color: folderColor(folder), outlined: false, gapAfter: 5 }];
    // A subfolder gets two icons: its root filled, then 1 further on its own outlined one, 5 from
    // the title. If the lookup has no such root, the outlined icon stands alone.
    const parent = folderOf(folder.rootFolderId);
    return [
      ...(parent ? [{ color: folderColor(parent), outlined: false, gapAfter: 1 }] : []),
      { color: folderColor(folder), outlined: true, gapAfter: 5 },
    ];
  }
  // Reached with isFromSubfolder set and showFolderPath off: one outlined icon for the video's own
  // folder, with no parent looked up.
  return [{ color: folderColor(folder), outlined: true, gapAfter: 0 }];
}

const fadeMs = 200;
const fadeEasing = Easing.inOut(Easing.ease);

/** The layer's opacity when selected: a web video's preview stays lighter. */
export function selectedOpacity(video: Pick<Video, 'isWebVideo'>): number {
  return video.isWebVideo ? 0.3 : 0.55;
}

/** A video tile: the thumbnail with where it lives, its title, duration, favourite and selection marks. */
export function VideoItem(props: VideoItemProps) {
  const { video, itemSize, isSelected } = props;
  const icons = useMemo(
    () => prepareFolderIcons(video, props.showFolderPath, props.isFromSubfolder, props.folderOf),
    // worked out once per tile, as the tile shows where the video lived when it was made
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [video.id],
  );
  const target = isSelected ? selectedOpacity(video) : 0;
  // Starting at the target means a tile mounted already selected is dark from the start; starting
  // at 0 would make it fade again on mounting.
  const opacity = useSharedValue(target);
  // The fade starts from the opacity of that moment, so a quick select and deselect turns back
  // midway without a jump.
  useEffect(() => {
    opacity.set(withTiming(target, { duration: fadeMs, easing: fadeEasing }));
  }, [opacity, target]);
  const shadeStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // The fallback names serve screen readers; the title line on the tile stays blank for a video
  // without a title.
  const label = video.title ?? (video.isWebVideo ? 'Web video' : 'Video');
  return (
    <Pressable
      {...(props.isCircleVisible ? toggleButton(isSelected) : { role: 'button' })}
      aria-label={label}
      onPress={props.onPress}
      style={[styles.tile, itemSize]}
    >
      <ThumbnailLoader
        isWebVideo={video.isWebVideo}
        imageUrl={video.imageUrl ?? null}
        itemSize={itemSize}
        thumbnailPath={props.thumbnailPath}
      />
      <View style={[styles.topLine, pictureScrim]} pointerEvents="none">
        {icons.map((icon, index) => (
          <MaterialCommunityIcons
            key={index}
            testID="folder-icon"
            name={icon.outlined ? 'folder-outline' : 'folder'}
            size={15}
            color={icon.color}
            style={{ marginRight: icon.gapAfter }}
          />
        ))}
        <Text numberOfLines={1} style={styles.title}>
          {video.title ?? ''}
        </Text>
      </View>
      {video.isWebVideo ? null : (
        <Text style={[styles.duration, pictureScrim]} pointerEvents="none">
          {durationString(video.durationSeconds)}
        </Text>
      )}
      {video.isFavorite ? (
        <MaterialCommunityIcons
          name="heart"
          size={17}
          color="red"
          style={styles.heart}
          aria-label="Favourite"
        />
      ) : null}
      {props.isCircleVisible && !isSelected ? (
        <View
          testID="selection-circle"
          style={[styles.circle, styles.emptyCircle, legibleRing]}
          pointerEvents="none"
        />
      ) : null}
      <Animated.View
        testID="selection-layer"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.shade, shadeStyle]}
      />
      {isSelected ? (
        <View style={[styles.circle, styles.filledCircle, legibleRing]} pointerEvents="none">
          <Text style={[styles.number, { fontSize: numberFontSize(props.selectionNumber) }]}>
            {props.selectionNumber}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Three or four digits ("Select All" in a large folder) still fit inside the 23-point circle. */
function numberFontSize(selectionNumber: number): number {
  // 7 and 42 get size 12, 128 gets 9 and 1000 gets 7; longer numbers stay at 7.
  const digits = String(selectionNumber).length;
  return digits <= 2 ? 12 : digits === 3 ? 9 : 7;
}

/**
 * Both circles share one place and size, so selecting swaps them without a shift; the radius 11.5
 * is half of 23, which makes them round. The zIndex keeps the filled one above the black layer.
 */
const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: 'black' },
  topLine: {
    position: 'absolute',
    left: 3,
    top: 2,
    right: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { ...montserrat(500), flex: 1, color: 'white', fontSize: 12, textAlign: 'right' },
  duration: {
    ...montserrat(500),
    position: 'absolute',
    left: 3,
    bottom: 2,
    color: 'white',
    fontSize: 12,
  },
  heart: { position: 'absolute', right: 3, bottom: 2 },
  shade: { backgroundColor: 'black' },
  circle: {
    position: 'absolute',
    top: 20,
    right: 10,
    width: 23,
    height: 23,
    borderRadius: 11.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyCircle: { borderWidth: 1, borderColor: 'white' },
  filledCircle: { backgroundColor: 'white', zIndex: 1 },
  number: { ...montserrat(600), color: 'black' },
});
