import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Folder } from '../../store/entities';
import type { ReorderTileProps } from '../common/keyboard_reorder';
import { argb, montserrat } from '../../theme/custom_theme';
import { folderColor, markColorOn } from './folder_color';
import { folderTileGeometry } from './tile_geometry';

export interface FolderRectProps {
  folder: Folder;
  /** The count the screen keeps: read once per load, or counted up live. */
  count: number;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Moving the tile with the keyboard, where its screen lets it be reordered. */
  reorder?: ReorderTileProps;
}

const glowRadius = Platform.OS === 'ios' ? 30 : 15;

/** The large folder tile: its icon in the folder's colour, its count on the icon, its name below. */
export function FolderRect({ folder, count, onPress, onLongPress, reorder }: FolderRectProps) {
  // sized once, at the first layout, and kept when the screen turns
  const [geometry] = useState(() => folderTileGeometry(Dimensions.get('window').width));
  const color = folderColor(folder);
  const isSub = !folder.isRoot;
  const iconSize = isSub ? geometry.iconSize - 10 : geometry.iconSize;
  return (
    <Pressable
      {...reorder}
      role="button"
      aria-label={folder.name}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.tile, { width: geometry.side, height: geometry.side }]}
    >
      <View style={styles.centre}>
        <MaterialCommunityIcons
          testID="folder-icon"
          name={isSub ? 'folder-outline' : 'folder'}
          size={iconSize}
          color={color}
          style={[
            styles.icon,
            folder.isSeeAll && { textShadowColor: 'white', textShadowRadius: glowRadius },
          ]}
        />
      </View>
      <View style={[styles.centre, styles.countPlace]} pointerEvents="none">
        <Text
          style={[
            styles.count,
            isSub ? { color, fontSize: 15 } : { color: markColorOn(folder), fontSize: 17 },
          ]}
        >
          {count}
        </Text>
      </View>
      <View style={[styles.centre, styles.namePlace]} pointerEvents="none">
        <Text numberOfLines={2} style={[styles.name, { maxWidth: geometry.nameWidth }]}>
          {folder.name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: argb(0xff1c1c1c), borderRadius: 10 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  icon: { marginBottom: 40 },
  countPlace: { paddingBottom: 40, paddingTop: 5 },
  namePlace: { paddingTop: 90 },
  count: { ...montserrat(500) },
  name: { ...montserrat(500), color: 'white', fontSize: 16, textAlign: 'center' },
});
