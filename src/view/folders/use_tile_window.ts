import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { afterNextPaintWhenIdle } from '../common/after_paint';
import { tilesCovering } from './tile_window';

export interface GridShape {
  side: number;
  columns: number;
}

/**
 * How many folder tiles the grid draws: its first screenful first, then one more screenful after
 * each paint, when nothing more pressing waits, until all are there, so the first row shows as
 * soon with many folders as with a few, and touches are answered while the rest come. Tiles once
 * drawn stay, out of sight too (another tab, or a page pushed over it): coming back draws nothing
 * again, and the rest come in the idle moments of the page in front.
 */
export function useTileWindow(
  total: number,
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
    if (limit === Infinity) return;
    let cancel = () => undefined as void;
    const grow = () => {
      cancel = afterNextPaintWhenIdle(() => {
        if (isDragging()) return grow();
        setLimit(limit + screenful >= total ? Infinity : limit + screenful);
      });
    };
    grow();
    return () => cancel();
  }, [isDragging, limit, screenful, total]);

  return Math.min(total, limit);
}
