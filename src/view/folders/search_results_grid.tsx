import { useMemo } from 'react';

import { folderLookup } from './folder_lookup';
import type { Size } from './tile_geometry';
import { VideoTileList } from './video_grid';
import type { SearchResults } from './video_search';

const keyOfId = (id: number) => String(id);

/** The title search's results: every id found, a tile for each whose record has been read. */
export function SearchResultsGrid(props: {
  results: SearchResults;
  geometry: { columns: number; itemSize: Size };
  onTapItem: (index: number) => void;
  onVisibleRange: (first: number, last: number) => void;
}) {
  const { results, geometry } = props;
  // each new list reads the folders again, so its tiles show them as they are now
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const folderOf = useMemo(() => folderLookup(), [results.ids]);
  return (
    <VideoTileList
      items={results.ids}
      keyOf={keyOfId}
      entryOf={(id) => {
        const video = results.videos.get(id);
        return video && { video, showFolderPath: true, isFromSubfolder: false };
      }}
      extraData={results.videos}
      folderOf={folderOf}
      columns={geometry.columns}
      itemSize={geometry.itemSize}
      documents={results.documents}
      onTapItem={props.onTapItem}
      onVisibleRange={props.onVisibleRange}
    />
  );
}
