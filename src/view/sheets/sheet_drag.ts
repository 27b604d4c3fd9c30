import { createContext, use, useCallback, useEffect, useMemo, useState } from 'react';
import { usePanGesture, type PanGesture } from 'react-native-gesture-handler';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** A drag that ends farther down than this, or flung faster (points per second), closes the sheet. */
const dismissDistance = 90;
const dismissVelocity = 800;
/** Moves shorter than this stay taps. */
const startDistance = 6;
const settleBack = { duration: 200, easing: Easing.bezier(0.215, 0.61, 0.355, 1) };

/**
 * One drag of the sheet, by its bar or by its content. While `follows` holds when the drag
 * starts, the sheet follows the finger downwards and on release closes or settles back; otherwise
 * the drag still takes the touch, so a press under it is not fired, but leaves the sheet where it is.
 */
function useSheetPan(
  drag: SharedValue<number>,
  dismiss: () => void,
  { enabled, follows, testID }: { enabled: boolean; follows: SharedValue<boolean>; testID: string },
): PanGesture {
  const following = useSharedValue(false);
  return usePanGesture({
    testID,
    enabled,
    activeOffsetY: startDistance,
    failOffsetY: -startDistance,
    onActivate: () => {
      'worklet';
      following.set(follows.get());
    },
    onUpdate: (event) => {
      'worklet';
      if (following.get()) drag.set(Math.max(0, event.translationY));
    },
    onDeactivate: (event) => {
      'worklet';
      if (!following.get()) return;
      following.set(false);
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

/**
 * How content tells the sheet what it is: a scroll view reports whether it is scrolled down, so
 * its drag moves the sheet only from the top of the content; content with gestures of its own (a
 * web view) claims them, and while it shows only the bar drags the sheet.
 */
export interface SheetContentGestures {
  contentPan: PanGesture;
  setScrolledDown(scrolledDown: boolean): void;
  /** Returns the release of the claim. */
  claimGestures(): () => void;
}

export interface SheetDragging {
  /** How far the sheet is dragged down from where it rests. */
  drag: SharedValue<number>;
  barPan: PanGesture;
  contentPan: PanGesture;
  contentGestures: SheetContentGestures;
}

/** The drag of one sheet: by its bar always, by its content while that lies at its top. */
export function useSheetDragging(dismiss: () => void): SheetDragging {
  const drag = useSharedValue(0);
  const always = useSharedValue(true);
  const contentAtTop = useSharedValue(true);
  const [scrolledDown, setScrolledDown] = useState(false);
  const [claims, setClaims] = useState(0);

  useEffect(() => {
    contentAtTop.set(!scrolledDown);
  }, [contentAtTop, scrolledDown]);

  const barPan = useSheetPan(drag, dismiss, {
    enabled: true,
    follows: always,
    testID: 'sheet-bar-drag',
  });
  const contentPan = useSheetPan(drag, dismiss, {
    enabled: claims === 0,
    follows: contentAtTop,
    testID: 'sheet-content-drag',
  });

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
