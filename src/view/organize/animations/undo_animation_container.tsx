import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { UndoTile } from '../../../controllers/asset_controller';
import { imageUri } from '../asset_picker/image_uri';
import { ThumbnailAvatar, type AvatarContent } from '../asset_picker/thumbnail_avatar';
import { pointAlong, undoPaths, type ArcPath, type VisibleX } from './undo_paths';

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
export const undoMs = 500;

function JumpingTile(props: { tile: UndoTile; path: ArcPath; progress: SharedValue<number> }) {
  const { tile, path, progress } = props;
  // the copy in memory, drawn like a gallery image: the undo may already have removed the file
  const content = useMemo<AvatarContent>(
    () => (tile.image ? { isAsset: true, image: imageUri(tile.image) } : { isAsset: false, tile }),
    [tile],
  );
  const place = useAnimatedStyle(() => {
    const point = pointAlong(path, progress.value);
    return { left: point.x, top: point.y };
  });
  return (
    <Animated.View style={[styles.tile, place]}>
      <ThumbnailAvatar content={content} visible />
    </Animated.View>
  );
}

/** The thumbnails of undone videos jump out of the folder, alternately to the left and right. */
export function UndoAnimationContainer(props: {
  thumbnails: readonly UndoTile[];
  /** Where, in the box, a tile stays on the screen. */
  visibleX: VisibleX;
  onComplete(): void;
}) {
  const [paths] = useState(() => undoPaths(props.thumbnails.length, Math.random, props.visibleX));
  const progress = useSharedValue(0);
  const { onComplete } = props;

  useEffect(() => {
    // started after the first frame, as the tiles are then in place
    const frame = requestAnimationFrame(() => {
      progress.value = withTiming(1, { duration: undoMs, easing: easeOutCubic }, (finished) => {
        if (finished) runOnJS(onComplete)();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [progress, onComplete]);

  return (
    <View pointerEvents="none" style={styles.box}>
      {props.thumbnails.map((tile, i) => {
        const path = paths[i];
        return path ? (
          <JumpingTile key={tile.videoId} tile={tile} path={path} progress={progress} />
        ) : null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 130, height: 100 },
  tile: { position: 'absolute' },
});
