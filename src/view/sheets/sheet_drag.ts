import { createContext, use, useCallback, useEffect, useMemo, useState } from 'react';
import { usePanGesture, type PanGesture } from 'react-native-gesture-handler';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** A drag that ends farther down than this, or flung faster (points per second), closes the sheet. */
export const dismissDistance = 90;
export const dismissVelocity = 800;
/** Moves shorter than this stay taps. */
const startDistance = 6;
const settleBack = { duration: 200, easing: Easing.bezier(0.215, 0.61, 0.355, 1) };

/**
 * One drag of the sheet: the bar's and the content's. It follows the finger downwards only, and
 * on release either closes the sheet or springs back.
 */
function useSheetPan(
  drag: SharedValue<number>,
  dismiss: () => void,
  enabled: boolean | SharedValue<boolean>,
  testID: string,
): PanGesture {
  return usePanGesture({
    testID,
    enabled,
    activeOffsetY: startDistance,
    failOffsetY: -startDistance,
    onUpdate: (event) => {
      'worklet';
      drag.set(Math.max(0, event.translationY));
    },
    onDeactivate: (event) => {
      'worklet';
      if (
        !event.canceled &&
        (event.translationY > dismissDistance || event.velocityY > dismissVelocity)
      ) {
        scheduleOnRN(dismiss);
      } else {
        drag.set(withTiming(0, settleBack));
      }
    },
  });
}

export interface SheetDragging {
  /** How far the sheet is dragged down from where it rests. */
  drag: SharedValue<number>;
  barPan: PanGesture;
  contentPan: PanGesture;
  /** What content inside the sheet needs to take part in its drag. */
  contentGestures: SheetContentGestures;
}

/**
 * How content tells the sheet what it is: a scroll view reports where it is scrolled, so a drag
 * closes the sheet only from the top of the content; content with gestures of its own (a web view)
 * keeps every touch, and then only the bar drags the sheet.
 */
export interface SheetContentGestures {
  contentPan: PanGesture;
  setScrolledDown(scrolledDown: boolean): void;
  claimGestures(): () => void;
}

/** The drag of one sheet: by its bar always, by its content while that lies at its top. */
export function useSheetDragging(dismiss: () => void): SheetDragging {
  const drag = useSharedValue(0);
  const contentDrags = useSharedValue(true);
  const [scrolledDown, setScrolledDown] = useState(false);
  const [claims, setClaims] = useState(0);

  useEffect(() => {
    contentDrags.set(!scrolledDown && claims === 0);
  }, [contentDrags, scrolledDown, claims]);

  const barPan = useSheetPan(drag, dismiss, true, 'sheet-bar-drag');
  const contentPan = useSheetPan(drag, dismiss, contentDrags, 'sheet-content-drag');

  const claimGestures = useCallback(() => {
    setClaims((count) => count + 1);
    return () => setClaims((count) => count - 1);
  }, []);

  const contentGestures = useMemo(
    () => ({ contentPan, setScrolledDown, claimGestures }),
    [contentPan, claimGestures],
  );
  return { drag, barPan, contentPan, contentGestures };
}

export const SheetGestureContext = createContext<SheetContentGestures | null>(null);

/** The drag of the sheet around the calling content, or null outside a sheet. */
export function useSheetContentGestures(): SheetContentGestures | null {
  return use(SheetGestureContext);
}
