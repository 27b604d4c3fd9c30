import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogQueue } from '../../platform/dialogs/dialog_queue';
import { argb } from '../../theme/custom_theme';
import { FloatingModal } from '../floating_modal';
import { useDismissAction } from '../overlays/use_dismiss_action';
import { sheetStack, type OpenSheet } from './sheet_stack';

const slideMs = 250;
const dismissDistance = 90;
const dismissVelocity = 0.8;
const useNativeDriver = Platform.OS !== 'web';

function DragBar() {
  return (
    <View style={styles.dragBarArea}>
      <View style={styles.dragBar} />
    </View>
  );
}

function SheetView({ sheet }: { sheet: OpenSheet }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const { id, closing, dismiss } = sheet;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: slideMs,
      useNativeDriver,
    });
    animation.start();
    // removal goes by the clock, not by the animation's end, which a native driver may never report
    const removal = closing ? setTimeout(() => sheetStack.remove(id), slideMs) : undefined;
    return () => {
      animation.stop();
      clearTimeout(removal);
    };
  }, [closing, id, progress]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) =>
          move.dy > 6 && Math.abs(move.dy) > Math.abs(move.dx),
        onPanResponderMove: (_, move) => drag.setValue(Math.max(0, move.dy)),
        // a mouse drag in a browser selects text on its way, which would otherwise end the drag
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, move) => {
          if (move.dy > dismissDistance || move.vy > dismissVelocity) {
            dismiss();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
      }),
    [drag, dismiss],
  );

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );
  const backdropOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

  return (
    <View style={[StyleSheet.absoluteFill, closing && styles.inert]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}
      >
        <Pressable style={StyleSheet.absoluteFill} aria-label="Close sheet" onPress={dismiss} />
      </Animated.View>
      <Animated.View
        role="dialog"
        aria-modal
        style={[styles.panelArea, { transform: [{ translateY }] }]}
        {...panResponder.panHandlers}
      >
        {sheet.style === 'floating' ? (
          <FloatingModal>{sheet.content}</FloatingModal>
        ) : (
          <View style={[styles.barPanel, { paddingBottom: insets.bottom }]}>
            <DragBar />
            {sheet.content}
          </View>
        )}
      </Animated.View>
    </View>
  );
}

/** Draws the open modal sheets above the pages; the back action dismisses the top one. */
export function SheetHost() {
  const sheets = useSyncExternalStore(sheetStack.subscribe, sheetStack.sheets);
  const top = sheets.findLast((sheet) => !sheet.closing);

  // a dialog opened from a sheet takes the back action first
  const dialogOpen = useSyncExternalStore(
    dialogQueue.subscribe,
    () => dialogQueue.current() !== null,
  );
  useDismissAction(top && !dialogOpen ? top.dismiss : null);

  return (
    <>
      {sheets.map((sheet) => (
        <SheetView key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  inert: { pointerEvents: 'none' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panelArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barPanel: {
    backgroundColor: argb(0xff1c1c1e),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  dragBarArea: { alignItems: 'center', paddingVertical: 8 },
  dragBar: { width: 36, height: 5, borderRadius: 2.5, backgroundColor: argb(0xff5c5c5e) },
});
