import { useCallback, type ComponentRef, type RefCallback } from 'react';
import type { View, ViewStyle } from 'react-native';

type ViewElement = ComponentRef<typeof View>;

/** Mouse moves shorter than this between press and release stay a click. */
const clickSlop = 6;

/**
 * A browser takes a finger that can scroll for itself, and the sheet's drag never sees it. At the
 * top of the content it may only scroll on (a finger moving up); a finger moving down is left to
 * the sheet.
 */
export function sheetScrollTouch(atTop: boolean): ViewStyle {
  // react-native-web passes `touchAction` on to the element; React Native's types do not know it
  return { touchAction: atTop ? 'pan-down' : 'pan-y' } as ViewStyle;
}

/**
 * A mouse drag over content is a drag, not a click: a browser still clicks the button it began
 * on, which would choose it. Keyboard clicks (no pointer, `detail` 0) pass.
 */
export function useDragEndsPress(): RefCallback<ViewElement> {
  return useCallback((view: ViewElement | null) => {
    // react-native-web hands out the element itself as the view
    const element = view as unknown as HTMLElement | null;
    if (!element) return undefined;
    let downY = 0;
    const onDown = (event: PointerEvent) => {
      downY = event.clientY;
    };
    const onClick = (event: MouseEvent) => {
      if (event.detail > 0 && Math.abs(event.clientY - downY) > clickSlop) {
        event.stopPropagation();
        event.preventDefault();
      }
    };
    element.addEventListener('pointerdown', onDown, true);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onDown, true);
      element.removeEventListener('click', onClick, true);
    };
  }, []);
}
