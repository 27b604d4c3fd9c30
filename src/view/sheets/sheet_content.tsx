import { useEffect, useState, type ReactNode, type Ref } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import { useSheetContentGestures } from './sheet_drag';
import { sheetScrollTouch } from './sheet_browser';

/** Offsets this close to the top still count as the top (sub-pixel offsets after a fling). */
const topTolerance = 1;

/**
 * A scroll view for the content of a sheet: it scrolls, and a drag down while it lies at its
 * top drags the sheet and can close it. Outside a sheet it is a plain scroll view.
 */
export function SheetScrollView({
  onScroll,
  contentContainerStyle,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollViewInstance> }) {
  const sheet = useSheetContentGestures();
  const setSheetScrolledDown = sheet?.setScrolledDown;
  const [scrolledDown, setScrolledDown] = useState(false);
  useEffect(() => {
    if (!setSheetScrolledDown) return undefined;
    setSheetScrolledDown(scrolledDown);
    return () => setSheetScrolledDown(false);
  }, [setSheetScrolledDown, scrolledDown]);

  const reportScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolledDown(event.nativeEvent.contentOffset.y > topTolerance);
    onScroll?.(event);
  };
  return (
    <ScrollView
      scrollEventThrottle={16}
      {...props}
      // on the content, as the gesture handler keeps the scroll view's own touch action
      contentContainerStyle={[contentContainerStyle, sheet && sheetScrollTouch(!scrolledDown)]}
      // a bounce at the top would move the content along with the sheet being dragged down
      bounces={false}
      simultaneousWith={sheet?.contentPan}
      onScroll={reportScroll}
    />
  );
}

/** The scroll view of a list in a sheet's content, for the list's `renderScrollComponent`. */
export function sheetScrollComponent(scrollProps: ScrollViewProps) {
  return <SheetScrollView {...scrollProps} />;
}

/**
 * Content with gestures of its own, such as a web view: the sheet leaves its touches alone, and
 * while it shows only the drag bar drags the sheet.
 */
export function SheetOwnGestures({ children }: { children: ReactNode }) {
  const claimGestures = useSheetContentGestures()?.claimGestures;
  useEffect(() => claimGestures?.(), [claimGestures]);
  return children;
}
