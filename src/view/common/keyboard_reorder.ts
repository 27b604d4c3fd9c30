import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import type { PressableProps, View } from 'react-native';

/** Told to screen readers on every reorderable tile. */
export const reorderHint = 'Alt and an arrow key move it, Alt and Home or End to the ends';

/**
 * Where Alt with an arrow, Home or End moves the tile at `index` (its final index), or null for
 * any other key or a move that goes nowhere. Up and Down step a whole line of `columns` tiles.
 */
export function keyboardMoveTarget(
  key: string,
  index: number,
  count: number,
  columns: number = count,
): number | null {
  const steps: Record<string, number> = {
    ArrowLeft: index - 1,
    ArrowRight: index + 1,
    ArrowUp: index - columns,
    ArrowDown: index + columns,
    Home: 0,
    End: count - 1,
  };
  const target = steps[key];
  if (target === undefined || target === index || target < 0 || target >= count) return null;
  return target;
}

export interface KeyboardReorderOptions {
  count: number;
  canReorder: boolean;
  /** Tiles per line of a wrapped grid; a single row by default. */
  columns?: number;
  /** `to` is the final index of the moved tile, as a drag's end reports it. */
  onMove: (from: number, to: number) => void;
  onRefused: () => void;
}

type Tile = ComponentRef<typeof View>;

export type ReorderTileProps = Pick<PressableProps, 'onKeyDown' | 'accessibilityHint'> & {
  ref: (node: Tile | null) => void;
};

// react-native-web passes `aria-keyshortcuts` on to the element; React Native's types do not know it
const shortcuts = {
  'aria-keyshortcuts': 'Alt+ArrowLeft Alt+ArrowRight Alt+ArrowUp Alt+ArrowDown Alt+Home Alt+End',
} as PressableProps;

/**
 * The keyboard way to reorder a row or grid of focusable tiles: the focused tile moves with Alt
 * and a key, keeps the focus, and the move is told in `announcement` for a live region.
 */
export function useKeyboardReorder(options: KeyboardReorderOptions) {
  const tiles = useRef(new Map<string, Tile>());
  const [moved, setMoved] = useState<{ key: string } | null>(null);
  const [announcement, setAnnouncement] = useState('');

  useEffect(() => {
    if (moved) tiles.current.get(moved.key)?.focus();
  }, [moved]);

  const { count, canReorder, columns, onMove, onRefused } = options;
  // kept while the options stay the same, so a grid that draws its tiles through it need not redraw them
  const tileProps = useCallback(
    (index: number, key: string, name: string): ReorderTileProps => ({
      ref: (node) => {
        if (node) tiles.current.set(key, node);
        else tiles.current.delete(key);
      },
      onKeyDown: (event) => {
        if (!event.nativeEvent.altKey) return;
        const to = keyboardMoveTarget(event.nativeEvent.key, index, count, columns);
        if (to === null) return;
        event.preventDefault();
        if (!canReorder) return onRefused();
        onMove(index, to);
        setMoved({ key });
        setAnnouncement(`${name} moved to position ${to + 1} of ${count}`);
      },
      ...(canReorder ? { ...shortcuts, accessibilityHint: reorderHint } : {}),
    }),
    [count, canReorder, columns, onMove, onRefused],
  );

  return { tileProps, announcement };
}
