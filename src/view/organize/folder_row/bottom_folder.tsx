/*
 * Draws one folder tile from its props alone, holding no state. The folder's colour and its root,
 * "See All" and highlight flags decide which icon layers are stacked and how the count is coloured
 * over them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Folder } from '../../../store/entities';
import { markColorOn } from '../../folders/folder_color';
import type { ReorderTileProps } from '../../common/keyboard_reorder';
import { CustomColors } from '../../../theme/colors';
import { argb, montserrat } from '../../../theme/custom_theme';
import { rowTile } from './row_geometry';

export interface BottomFolderProps {
  folder: Folder;
  /**
   * Drawn on the icon and also read out in the label, as in "Kittens, 0 videos".
   */
  count: number;
  isHighlighted?: boolean;
  onPress: () => void;
  onLongPress?: () => void;
  /**
   * Spread onto the pressable first, so the tile's own role, label, press handlers and style win
   * over props of the same name.
   */
  reorder?: ReorderTileProps;
}

const glowRadius = Platform.OS === 'ios' ? 10 : 6;

/** A folder tile of the folder row: the icon with the count on it, the name below. */
export function BottomFolder({
  folder,
  count,
  isHighlighted = false,
  onPress,
  onLongPress,
  reorder,
}: BottomFolderProps) {
  const color = argb(CustomColors.hexToColor(folder.color));
  // A highlighted tile draws only the glowing filled icon. A "See All" tile without highlight
  // draws the glowing icon and then a plain one over it. Other tiles draw just the plain icon:
  // filled for a root folder, an outline for a subfolder.
  const glows = isHighlighted || folder.isSeeAll;
  return (
    <Pressable
      {...reorder}
      role="button"
      aria-label={`${folder.name}, ${count} videos`}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.tile}
    >
      <View style={styles.icon}>
        {glows ? (
          <MaterialCommunityIcons
            name="folder"
            size={43}
            color={color}
            style={[styles.layer, { textShadowColor: 'white', textShadowRadius: glowRadius }]}
          />
        ) : null}
        {isHighlighted ? null : folder.isRoot ? (
          <MaterialCommunityIcons name="folder" size={43} color={color} style={styles.layer} />
        ) : (
          <MaterialCommunityIcons
            name="folder-outline"
            size={38}
            color={color}
            style={[styles.layer, styles.outlined]}
          />
        )}
        <Text
          style={[
            styles.count,
            folder.isRoot
              ? { top: 13, fontSize: 11, color: markColorOn(folder) }
              : { top: 14, fontSize: 10, color },
          ]}
        >
          {count}
        </Text>
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {folder.name}
      </Text>
    </Pressable>
  );
}

/**
 * The icon layers and the count are placed absolutely inside a fixed 43 by 38 box, so they overlap
 * without changing the tile's size. `outlined` comes after `layer` in the style list, so its top
 * of -1 replaces the -4.
 */
const styles = StyleSheet.create({
  tile: { ...rowTile, alignItems: 'center' },
  icon: { width: 43, height: 38, alignItems: 'center' },
  layer: { position: 'absolute', top: -4 },
  outlined: { top: -1 },
  count: { ...montserrat(500), position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  name: {
    ...montserrat(500),
    height: 18,
    lineHeight: 18,
    fontSize: 10,
    color: 'white',
    textAlign: 'center',
    // inside the tile's width, so neighbouring names keep a gap and the first one clears the edge
    width: 54,
  },
});
