/** Screens wider than this get more columns; decided once, at a screen's first layout. */
const wideScreen = 500;

/** The widest a video tile grows: on a desktop window the grid gains columns instead. */
export const widestTile = 180;

/**
 * Columns of a video grid with `gap` pixels between tiles: 3, or 4 past 500 pixels, and more on a
 * window so wide that fewer would make tiles larger than a phone's.
 */
export function videoColumns(screenWidth: number, gap: number): number {
  const phone = screenWidth > wideScreen ? 4 : 3;
  return Math.max(phone, Math.ceil((screenWidth + gap) / (widestTile + gap)));
}
