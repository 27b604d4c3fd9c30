import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Video } from '../../store/entities';
import { isSafeFileName } from '../../store/media_files';
import { GridList } from '../grid/grid_list';
import type { Size } from './tile_geometry';
import type { FolderLookup } from './folder_lookup';
import { VideoItem } from './video_item';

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

interface GridCommon {
  columns: number;
  itemSize: Size;
  documents: string;
  onTapItem: (index: number) => void;
  /** The selected ids in selection order; tiles show their place in it. */
  selectedIds?: readonly number[];
  isCircleVisible?: boolean;
}

export interface VideoTileListProps<T> extends GridCommon {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** The tile of an item; none draws an empty cell until its record has been read. */
  entryOf: (item: T) => Omit<VideoEntry, 'key'> | undefined;
  folderOf: FolderLookup;
  /** Changes whenever `entryOf` gives something new for the same items. */
  extraData?: unknown;
  /** The first and last index on screen, each time they change. */
  onVisibleRange?: (first: number, last: number) => void;
}

const EmptyCell = memo(function EmptyCell({ size }: { size: Size }) {
  return <View style={[styles.empty, size]} />;
});

const Cell = memo(function Cell(props: {
  video: Video;
  showFolderPath: boolean;
  isFromSubfolder: boolean;
  index: number;
  itemSize: Size;
  documents: string;
  place: number;
  isCircleVisible: boolean;
  folderOf: FolderLookup;
  onTap: (index: number) => void;
}) {
  const { video, index, onTap } = props;
  return (
    <VideoItem
      video={video}
      itemSize={props.itemSize}
      thumbnailPath={thumbnailPathOf(props.documents, video)}
      showFolderPath={props.showFolderPath}
      isFromSubfolder={props.isFromSubfolder}
      isSelected={props.place >= 0}
      selectionNumber={props.place + 1}
      isCircleVisible={props.isCircleVisible}
      folderOf={props.folderOf}
      onPress={() => onTap(index)}
    />
  );
});

/**
 * The virtualised grid of video tiles, with one tile's height of room below the last row. Only
 * the rows near the screen are drawn, so only their thumbnails load.
 */
export function VideoTileList<T>(props: VideoTileListProps<T>) {
  const { itemSize, columns, selectedIds } = props;
  const places = useMemo(
    () => new Map((selectedIds ?? []).map((id, place) => [id, place])),
    [selectedIds],
  );
  // the cells keep one callback, so that a redraw of the page leaves the tiles that did not change
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [onTap] = useState(() => (index: number) => latest.current.onTapItem(index));
  return (
    <GridList
      cells={props.items}
      keyOf={props.keyOf}
      shape={{ columns, cell: itemSize, gap: 1 }}
      extraData={props.extraData}
      endSpace={itemSize.height}
      onVisibleRange={props.onVisibleRange}
      renderCell={(item, index) => {
        const entry = props.entryOf(item);
        if (!entry) return <EmptyCell size={itemSize} />;
        return (
          <Cell
            video={entry.video}
            showFolderPath={entry.showFolderPath}
            isFromSubfolder={entry.isFromSubfolder}
            index={index}
            itemSize={itemSize}
            documents={props.documents}
            place={places.get(entry.video.id) ?? -1}
            isCircleVisible={props.isCircleVisible ?? false}
            folderOf={props.folderOf}
            onTap={onTap}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: 'black' },
});
