import { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FolderController } from '../../controllers/folder_controller';
import { find } from '../../model/registry';
import { notify } from '../../platform/notifier/notify';
import { platform } from '../../platform/platform';
import type { Folder } from '../../store/entities';
import { montserrat } from '../../theme/custom_theme';
import { GridList } from '../grid/grid_list';
import { sheetScrollComponent } from '../sheets/sheet_content';
import { FolderRect } from './folder_rect';
import { folderGridSpacing, folderTileGeometry } from './tile_geometry';

export interface MoveToPageProps {
  isCopy: boolean;
  videoIds: readonly number[];
  /** The folder the folder page was opened on, also while one of its subfolders shows. */
  sourceFolderId: number;
  onClose: (moved: true) => void;
}

const countingMs = 1000;
const closeMs = 1400;

/** The ms after the tap at which each of k new videos raises the tile's count. */
export function countingSteps(k: number): number[] {
  const step = Math.floor(countingMs / k);
  return Array.from({ length: k }, (_, i) => step * i);
}

const folderKey = (folder: Folder) => String(folder.id);

/** The move/copy sheet: every folder as a tile; a tap moves or copies the videos into it. */
export function MoveToPage({ isCopy, videoIds, sourceFolderId, onClose }: MoveToPageProps) {
  const insets = useSafeAreaInsets();
  const [targets] = useState(() => find(FolderController).moveTargets());
  const folders = targets.map((target) => target.folder);
  // the tiles' own size, which they take from the screen at its first layout
  const [tile] = useState(() => folderTileGeometry(Dimensions.get('window').width));
  const [counts, setCounts] = useState(() => targets.map((target) => target.count));
  // once a tap has moved or copied, later taps would store the same videos again
  const done = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const onTapFolder = async (index: number) => {
    const folder = folders[index];
    if (done.current || folder === undefined) return;
    if (!isCopy && folder.id === sourceFolderId) {
      notify('Please tap a different folder');
      return;
    }
    done.current = true;
    const ids = await find(FolderController).moveVideos(
      isCopy,
      folder.id,
      sourceFolderId,
      videoIds,
    );
    if (ids.length === 0) {
      done.current = false;
      notify('Nothing copied.');
      return;
    }
    const haptics = platform('haptics');
    for (const at of countingSteps(ids.length)) {
      timers.current.push(
        setTimeout(() => {
          setCounts((now) => now.map((count, i) => (i === index ? count + 1 : count)));
          haptics.medium();
        }, at),
      );
    }
    timers.current.push(setTimeout(() => onClose(true), closeMs));
  };

  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.title}>
        {isCopy ? 'COPY TO' : 'MOVE TO'}
      </Text>
      <GridList
        cells={folders}
        keyOf={folderKey}
        shape={{
          columns: 2,
          cell: { width: tile.side, height: tile.side },
          gap: folderGridSpacing.gap,
        }}
        margin={folderGridSpacing.gap}
        endSpace={insets.bottom + folderGridSpacing.gap}
        extraData={counts}
        renderScrollComponent={sheetScrollComponent}
        renderCell={(item, index) => (
          <FolderRect
            folder={item}
            count={counts[index] ?? 0}
            onPress={() => void onTapFolder(index)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: {
    ...montserrat(600),
    color: 'white',
    fontSize: 18,
    letterSpacing: 4,
    textAlign: 'center',
    lineHeight: 56,
  },
});
