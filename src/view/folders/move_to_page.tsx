import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FolderController } from '../../controllers/folder_controller';
import { find } from '../../model/registry';
import { notify } from '../../platform/notifier/notify';
import { platform } from '../../platform/platform';
import { montserrat } from '../../theme/custom_theme';
import { SheetFlatList } from '../sheets/sheet_content';
import { FolderRect } from './folder_rect';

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

/** The move/copy sheet: every folder as a tile; a tap moves or copies the videos into it. */
export function MoveToPage({ isCopy, videoIds, sourceFolderId, onClose }: MoveToPageProps) {
  const insets = useSafeAreaInsets();
  const [targets] = useState(() => find(FolderController).moveTargets());
  const folders = targets.map((target) => target.folder);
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
      <SheetFlatList
        data={folders}
        keyExtractor={(folder) => String(folder.id)}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 10 }]}
        renderItem={({ item, index }) => (
          <View style={styles.cell}>
            <FolderRect
              folder={item}
              count={counts[index] ?? 0}
              onPress={() => void onTapFolder(index)}
            />
          </View>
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
  grid: { padding: 10, gap: 10 },
  row: { gap: 10 },
  cell: { flex: 1, alignItems: 'center' },
});
