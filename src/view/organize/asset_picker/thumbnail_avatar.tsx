/*
 * Draws a 30-pixel circle around either a picked asset's image or a stored video's thumbnail, with
 * a border in the target folder's colour. The `isAsset` flag of the content picks the image view,
 * and `visible` drives one shared opacity value that the animated style reads.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { find } from '../../../model/registry';
import { OrganizeController } from '../../../controllers/organize_controller';
import type { ThumbnailTile } from '../../../controllers/asset_controller';
import { CustomColors } from '../../../theme/colors';
import { argb } from '../../../theme/custom_theme';
import { ThumbnailLoader } from '../../folders/thumbnail_loader';

/**
 * `isAsset` tells the two shapes apart: an asset brings an image address shown as it is, a tile
 * brings the fields the thumbnail loader needs.
 */
export type AvatarContent =
  { isAsset: true; image: string } | { isAsset: false; tile: ThumbnailTile };

/**
 * Kept outside the component, so the loader gets the same object on each render.
 */
const tileSize = { width: 60, height: 60 };

/**
 * A colour that cannot be parsed gives a transparent border instead of a failed render; the border
 * keeps its width, so the layout stays the same.
 */
function borderColor(): string {
  const hex = find(OrganizeController).targetFolderColor;
  try {
    return argb(CustomColors.hexToColor(hex));
  } catch {
    return 'transparent';
  }
}

/** The round thumbnail the insert and undo animations move; fades in and out over 400 ms. */
export function ThumbnailAvatar({
  content,
  visible = false,
}: {
  content: AvatarContent;
  visible?: boolean;
}) {
  // Starts at the value the first `visible` asks for, so mounting shows no fade and only a later
  // change does.
  const opacity = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    opacity.value = withTiming(visible ? 1 : 0, { duration: 400 });
  }, [visible, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[styles.avatar, { borderColor: borderColor() }, fade]}>
      <View style={styles.clip}>
        {content.isAsset ? (
          <Image source={{ uri: content.image }} contentFit="cover" style={styles.image} />
        ) : (
          <ThumbnailLoader
            isWebVideo={content.tile.isWebVideo}
            imageUrl={content.tile.imageUrl}
            thumbnailPath={content.tile.imagePath}
            itemSize={tileSize}
          />
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 30, height: 30, borderRadius: 15, borderWidth: 1.5 },
  clip: {
    flex: 1,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 30, height: 30 },
});
