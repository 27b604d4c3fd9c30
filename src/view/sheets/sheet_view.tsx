/*
 * Slides a sheet up from the bottom edge when it mounts and back down once its stack entry is
 * marked as closing. The backdrop tap and the drag both go through the entry's `dismiss`, which
 * leaves the entry on the stack and only marks it; the render that follows starts the slide out
 * and the timer that removes it. The panel's position adds two shared values, the opening progress
 * and the drag offset, while the backdrop follows the progress alone.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../theme/custom_theme';
import { FloatingModal } from '../common/floating_modal';
import { useDragEndsPress } from './sheet_browser';
import { SheetGestureContext, useSheetDragging } from './sheet_drag';
import { sheetStack, type OpenSheet } from './sheet_stack';

/**
 * Serves both as the length of the slide and as the delay before removal, so the two stay in step
 * when it changes.
 */
const slideMs = 250;
/** Backdrop left free above the tallest sheet, so a tap outside can always dismiss it. */
const topGap = 40;

function DragBar() {
  return (
    <View aria-label="Drag bar" style={styles.dragBarArea}>
      <View style={styles.dragBar} />
    </View>
  );
}

/** One open sheet: it slides up over a dimmed backdrop and slides down again once closed. */
export function SheetView({ sheet }: { sheet: OpenSheet }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { id, closing, dismiss } = sheet;
  const progress = useSharedValue(0);
  const { drag, barPan, contentPan, contentGestures } = useSheetDragging(dismiss);
  const dragEndsPress = useDragEndsPress();

  useEffect(() => {
    // The value starts at 0, so the first run slides the sheet in; closing halfway through runs
    // back from the point reached.
    progress.set(withTiming(closing ? 0 : 1, { duration: slideMs }));
    // removal goes by the clock, not by the animation's end, which the UI thread reports late or never
    const removal = closing ? setTimeout(() => sheetStack.remove(id), slideMs) : undefined;
    // An opening sheet has no timer, and clearing undefined does nothing. If the view unmounts
    // while closing, the entry stays on the stack, and a later mount sets a new timer because
    // `closing` is still true.
    return () => clearTimeout(removal);
  }, [closing, id, progress]);

  // The window height serves as the travel, so the panel needs no measuring: in a window 800 high,
  // progress 0.25 puts it 600 below its resting place, and progress 1 with a drag of 30 puts it 30
  // below.
  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - progress.get()) * height + drag.get() }],
  }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));

  // A closing sheet stops taking touches at once, though it is still drawn. With a height of 800
  // and a top inset of 50, the panel grows to 710 at most.
  return (
    <View style={[StyleSheet.absoluteFill, closing && styles.inert]}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
        <Pressable style={StyleSheet.absoluteFill} aria-label="Close sheet" onPress={dismiss} />
      </Animated.View>
      <Animated.View
        role="dialog"
        aria-modal
        style={[styles.panelArea, { maxHeight: height - insets.top - topGap }, panelStyle]}
      >
        <SheetGestureContext value={contentGestures}>
          {sheet.style === 'floating' ? (
            <GestureDetector gesture={contentPan}>
              <View ref={dragEndsPress}>
                <FloatingModal>{sheet.content}</FloatingModal>
              </View>
            </GestureDetector>
          ) : (
            <View style={[styles.barPanel, { paddingBottom: insets.bottom }]}>
              <GestureDetector gesture={barPan}>
                <DragBar />
              </GestureDetector>
              <GestureDetector gesture={contentPan}>
                <View ref={dragEndsPress} style={styles.content}>
                  {sheet.content}
                </View>
              </GestureDetector>
            </View>
          )}
        </SheetGestureContext>
      </Animated.View>
    </View>
  );
}

/**
 * Both `flexShrink` entries let tall content give way to the panel's maximum height, while the
 * drag bar keeps its 21 points (8 + 5 + 8).
 */
const styles = StyleSheet.create({
  inert: { pointerEvents: 'none' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panelArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barPanel: {
    flexShrink: 1,
    backgroundColor: argb(0xff1c1c1e),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  content: { flexShrink: 1 },
  dragBarArea: { alignItems: 'center', paddingVertical: 8 },
  dragBar: { width: 36, height: 5, borderRadius: 2.5, backgroundColor: argb(0xff5c5c5e) },
});
