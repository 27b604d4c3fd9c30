import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { OrganizeController } from '../../../controllers/organize_controller';
import { find } from '../../../model/registry';
import { ThumbnailAvatar, type AvatarContent } from '../asset_picker/thumbnail_avatar';
import { dropMs, insertTimeline } from './insert_timeline';

const easeIn = Easing.bezier(0.42, 0, 1, 1);

function DroppingItem(props: {
  index: number;
  content: AvatarContent;
  visible: boolean;
  dropped: boolean;
}) {
  const bottom = useSharedValue(20 + 17 * props.index);
  useEffect(() => {
    if (props.dropped) bottom.value = withTiming(-50, { duration: dropMs, easing: easeIn });
  }, [props.dropped, bottom]);
  const place = useAnimatedStyle(() => ({ bottom: bottom.value }));
  return (
    <Animated.View style={[styles.item, { zIndex: -props.index }, place]}>
      <ThumbnailAvatar content={props.content} visible={props.visible} />
    </Animated.View>
  );
}

/**
 * A column of thumbnails above the target folder that drop into it one after another, each
 * raising the folder's count as it lands. Runs once from its creation.
 */
export function InsertAnimationBar({
  isAsset,
  items,
  count = items.length,
}: {
  /** Gallery mode (the picker) rather than folder-page mode (a move). */
  isAsset: boolean;
  items: readonly AvatarContent[];
  /** The videos the items stand for, counted into the folder as the items land. */
  count?: number;
}) {
  const n = items.length;
  const [visible, setVisible] = useState<boolean[]>(() => items.map(() => false));
  const [dropped, setDropped] = useState<boolean[]>(() => items.map(() => false));

  useEffect(() => {
    const organize = find(OrganizeController);
    const timeline = insertTimeline(n, count);
    const set = (update: typeof setVisible, a: number) =>
      update((flags) => flags.map((flag, i) => flag || i === a));
    const timers = [
      ...timeline.fadeIns.map((at, a) => setTimeout(() => set(setVisible, a), at)),
      ...timeline.drops.map((at, a) => setTimeout(() => set(setDropped, a), at)),
      ...timeline.landings.map((at, a) =>
        setTimeout(() => {
          const by = timeline.raises[a] ?? 1;
          if (isAsset) organize.incrementOrganizeVideoCount?.(by);
          else organize.incrementFolderPageVideoCount?.(by);
        }, at),
      ),
      setTimeout(() => {
        if (isAsset) {
          organize.loadOrganizeFolders?.();
          organize.onInsertAnimationComplete?.();
        } else {
          organize.loadFolderPageFolders?.();
          organize.onMoveAnimComplete?.();
        }
      }, timeline.end),
    ];
    return () => timers.forEach(clearTimeout);
    // the timeline runs once per bar; a new run needs a new bar
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View pointerEvents="none" style={[styles.bar, { height: 35 + 17 * n }]}>
      {items.map((content, index) => (
        <DroppingItem
          key={index}
          index={index}
          content={content}
          visible={visible[index] ?? false}
          dropped={dropped[index] ?? false}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: 30 },
  item: { position: 'absolute', left: 0 },
});
