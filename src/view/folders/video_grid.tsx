import { memo, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Video } from '../../store/entities';
import { isSafeFileName } from '../../store/media_files';
import type { Size } from './tile_geometry';
import { VideoItem, type VideoItemProps } from './video_item';

/** One grid cell: its tile key and its video, with what the tile shows of where the video lives. */
export interface VideoEntry {
  key: string;
  video: Video;
  showFolderPath: boolean;
  isFromSubfolder: boolean;
}

/** `<documents>/<assetId>.PNG` or `<documents>/<thumbnailName>`; none for a name that could leave the directory. */
export function thumbnailPathOf(documents: string, video: Video): string | null {
  const name = video.isWebVideo ? video.thumbnailName : video.assetId;
  if (name === undefined || !isSafeFileName(name)) return null;
  return video.isWebVideo ? `${documents}/${name}` : `${documents}/${name}.PNG`;
}

export interface VideoGridProps {
  entries: readonly VideoEntry[];
  columns: number;
  itemSize: Size;
  documents: string;
  onTapItem: (index: number) => void;
  /** The selected ids in selection order; tiles show their place in it. */
  selectedIds?: readonly number[];
  isCircleVisible?: boolean;
}

type CellProps = Omit<VideoItemProps, 'onPress'> & {
  index: number;
  onTap: (index: number) => void;
};

/** A tile drawn again only when what it shows changes, not with every new list of entries. */
const GridCell = memo(function GridCell({ index, onTap, ...tile }: CellProps) {
  return <VideoItem {...tile} onPress={() => onTap(index)} />;
});

/** The virtualised grid of video tiles, with one tile's height of room below the last row. */
export function VideoGrid(props: VideoGridProps) {
  const { itemSize, columns } = props;
  const rowHeight = itemSize.height + 1;
  // one tap handler for the grid's life, so the cells' props stay equal while the caller's changes
  const tapItem = useRef(props.onTapItem);
  useLayoutEffect(() => {
    tapItem.current = props.onTapItem;
  });
  const [onTap] = useState(() => (index: number) => tapItem.current(index));
  return (
    <FlatList
      data={props.entries}
      keyExtractor={(entry) => entry.key}
      numColumns={columns}
      key={columns}
      initialNumToRender={columns * 6}
      windowSize={5}
      // with columns the list measures rows, so the index here is a row's
      getItemLayout={(_, row) => ({ length: rowHeight, offset: rowHeight * row, index: row })}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      ListFooterComponent={<View style={{ height: itemSize.height }} />}
      renderItem={({ item, index }) => {
        const place = props.selectedIds?.indexOf(item.video.id) ?? -1;
        return (
          <GridCell
            index={index}
            onTap={onTap}
            video={item.video}
            itemSize={itemSize}
            thumbnailPath={thumbnailPathOf(props.documents, item.video)}
            showFolderPath={item.showFolderPath}
            isFromSubfolder={item.isFromSubfolder}
            isSelected={place >= 0}
            selectionNumber={place + 1}
            isCircleVisible={props.isCircleVisible ?? false}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: 1, marginBottom: 1 },
});
