import { videoColumns } from '../grid/grid_columns';

export interface Size {
  width: number;
  height: number;
}

/** Screens wider than this get more columns; decided once, at a screen's first layout. */
const wideScreen = 500;

export interface VideoGridGeometry {
  columns: number;
  itemSize: Size;
}

/** The video grid of a folder page or the search results, with 1-pixel gaps. */
export function videoGridGeometry(screenWidth: number): VideoGridGeometry {
  const columns = videoColumns(screenWidth, 1);
  return {
    columns,
    itemSize: {
      width: (screenWidth - (columns - 1)) / columns,
      height: (screenWidth / columns) * 1.33,
    },
  };
}

/** Where the folder grid sits in its scroll view: the space above its first row, between tiles and at its sides. */
export const folderGridSpacing = { top: 20, gap: 10 };

/** A folder tile: a square sized for 2 or 3 per row with the grid's gaps between and beside them. */
export function folderTileGeometry(screenWidth: number): {
  columns: number;
  side: number;
  iconSize: number;
  nameWidth: number;
} {
  const columns = screenWidth > wideScreen ? 3 : 2;
  return {
    columns,
    side: (screenWidth - folderGridSpacing.gap * (columns + 1)) / columns,
    iconSize: screenWidth > wideScreen ? 120 : 95,
    nameWidth: (screenWidth - 30) / 2 - 20,
  };
}

/** Minutes (whole hours dropped) and seconds: 75 gives "1m15s", 3600 gives "0s". */
export function durationString(totalSeconds: number): string {
  const seconds = Math.floor(totalSeconds);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  return minutes >= 1 ? `${minutes}m${rest}s` : `${rest}s`;
}
