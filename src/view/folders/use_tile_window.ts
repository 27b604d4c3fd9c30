import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { afterNextPaintWhenIdle } from '../common/after_paint';
import { tilesCovering } from './tile_window';

export interface GridShape {
  side: number;
  columns: number;
}

/**
 * How many folder tiles the grid draws. In sight, it draws its first screenful first and then one
 * more screenful after each paint, when nothing more pressing waits, until all are there, so the
 * first row shows as soon with many folders as with a few, and touches are answered while the rest
 * come. Out of sight (another tab, or a page pushed over it) it keeps the tiles it has and adds
 * none: the page in front is drawn without them, and coming back draws nothing again.
 */
export function useTileWindow(
  total: number,
  focused: boolean,
  grid: GridShape,
  /**
   * While a tile is dragged, the grid keeps its tiles: a new tile would reset the drag's order. Asked
   * rather than passed, since drawing the grid anew as a drag starts can drop the drag.
   */
  isDragging: () => boolean,
) {
  const [screenful] = useState(() =>
    tilesCovering({ scrollY: 0, height: Dimensions.get('window').height }, grid),
  );
  // Infinity once every tile is drawn, so folders added later show at once
  const [limit, setLimit] = useState(screenful);

  useEffect(() => {
    if (!focused || limit === Infinity) return;
    let cancel = () => undefined as void;
    const grow = () => {
      cancel = afterNextPaintWhenIdle(() => {
        if (isDragging()) return grow();
        setLimit(limit + screenful >= total ? Infinity : limit + screenful);
      });
    };
    grow();
    return () => cancel();
  }, [focused, isDragging, limit, screenful, total]);

  return Math.min(total, limit);
}
