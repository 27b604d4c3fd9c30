/** One tile of the target folder row; the row is one tile high. */
export const rowTile = { width: 60, height: 56 };

export const rowHeight = rowTile.height;
