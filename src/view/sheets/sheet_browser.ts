import type { ComponentRef, RefCallback } from 'react';
import type { View, ViewStyle } from 'react-native';

type ViewElement = ComponentRef<typeof View>;

// On a phone the gesture handler shares each touch between the sheet, its scroll view and the
// presses inside; only a browser needs these.

export function sheetScrollTouch(atTop: boolean): ViewStyle | undefined {
  void atTop;
  return undefined;
}

export function useDragEndsPress(): RefCallback<ViewElement> | undefined {
  return undefined;
}
