import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { afterNextPaintWhenIdle } from '../../common/after_paint';
import { rowTile } from './row_geometry';

/**
 * How many tiles the folder row draws: those across the screen first, then one screenful more
 * after each paint when nothing more pressing waits, until all are there, so the row shows as soon
 * with a hundred folders as with five.
 */
export function useRowWindow(total: number): number {
  const [screenful] = useState(() => Math.ceil(Dimensions.get('window').width / rowTile.width) + 1);
  // Infinity once every tile is drawn, so folders added later show at once
  const [limit, setLimit] = useState(screenful);

  useEffect(() => {
    if (limit === Infinity) return;
    return afterNextPaintWhenIdle(() =>
      setLimit(limit + screenful >= total ? Infinity : limit + screenful),
    );
  }, [limit, screenful, total]);

  return Math.min(total, limit);
}
