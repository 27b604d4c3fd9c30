import { useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import { afterNextPaint, afterNextPaintWhenIdle } from '../common/after_paint';
import { tilesCovering, type Viewport } from './tile_window';

export interface GridShape {
  side: number;
  columns: number;
}

/**
 * How many folder tiles the grid draws. A page lays out and measures every tile it holds, in
 * sight or not, so a page out of sight keeps only those down to the bottom of its screen. In sight,
 * it draws that screenful first and then one more screenful after each paint, when nothing more
 * pressing waits, until all are there, so the first row shows as soon with many folders as with a
 * few, and touches are answered while the rest come.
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
  const viewport = useRef<Viewport>({ scrollY: 0, height: Dimensions.get('window').height });
  const [screenful] = useState(() =>
    tilesCovering({ scrollY: 0, height: Dimensions.get('window').height }, grid),
  );
  // Infinity once every tile is drawn, so folders added later show at once
  const [limit, setLimit] = useState(screenful);

  useEffect(() => {
    if (!focused) {
      // measured now, while the page still has its place on screen; cut only once the page in
      // front has been drawn
      const kept = tilesCovering(viewport.current, grid);
      return afterNextPaint(() => setLimit(kept));
    }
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
  }, [focused, grid, isDragging, limit, screenful, total]);

  return {
    shown: Math.min(total, limit),
    onViewportHeight: (height: number) => {
      viewport.current.height = height;
    },
    onScrollY: (scrollY: number) => {
      // the cut to fewer tiles out of sight may move the scroll, which is not where the page was
      if (focused) viewport.current.scrollY = scrollY;
    },
  };
}
