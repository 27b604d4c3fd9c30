import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sheetStack, type CloseSheet } from './sheets/sheet_stack';

/** The surface of a floating sheet: clear of the screen edges, notches and home indicator, rounded. */
export function FloatingModal({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.area}>
      <View style={styles.surface}>{children}</View>
    </SafeAreaView>
  );
}

/**
 * A modal sheet floating above the bottom edge; yields the value the content closes it with, or
 * undefined when it is dismissed by a tap outside, a drag down or the back action.
 */
export function showFloatingModalBottomSheet<T>(
  build: (close: CloseSheet<T>) => ReactNode,
): Promise<T | undefined> {
  return sheetStack.open('floating', build);
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 20 },
  surface: { borderRadius: 15, overflow: 'hidden' },
});
