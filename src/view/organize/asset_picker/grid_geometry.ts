import { videoColumns } from '../../grid/grid_columns';

export interface GridGeometry {
  columns: number;
  itemWidth: number;
  itemHeight: number;
  /** The drawn cell: the width shared out after the 1-pixel gaps, at 1 : 1.33. */
  cellWidth: number;
  cellHeight: number;
}

/** Cells are 1 : 1.33 with 1-pixel gaps; a wider screen gets more columns. */
export function gridGeometry(screenWidth: number): GridGeometry {
  const columns = videoColumns(screenWidth, 1);
  return {
    columns,
    itemWidth: Math.floor(screenWidth / columns),
    itemHeight: Math.floor((screenWidth / columns) * 1.33),
    cellWidth: (screenWidth - (columns - 1)) / columns,
    cellHeight: ((screenWidth - (columns - 1)) / columns) * 1.33,
  };
}

/** Whether a scroll has passed a third of the extent loaded so far, so the next page is due. */
export function pastLoadThreshold(offset: number, maxOffset: number): boolean {
  return maxOffset > 0 && offset / maxOffset > 0.33;
}
