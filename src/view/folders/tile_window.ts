import { folderGridSpacing } from './tile_geometry';

export interface Viewport {
  scrollY: number;
  height: number;
}

/**
 * How many tiles, counted from the first, reach down to the bottom edge of the viewport: the
 * tiles a page draws first, or keeps while out of sight without losing its scroll position.
 */
export function tilesCovering(viewport: Viewport, grid: { side: number; columns: number }): number {
  const bottom = Math.max(0, viewport.scrollY + viewport.height - folderGridSpacing.top);
  return (Math.floor(bottom / (grid.side + folderGridSpacing.gap)) + 1) * grid.columns;
}
