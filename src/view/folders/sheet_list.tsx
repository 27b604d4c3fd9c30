import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb, montserrat } from '../../theme/custom_theme';

export const darkGrey = argb(0xff424242);

/** A floating sheet's list: a titled header, a divider, then its rows, clear of the bottom safe area. */
export function SheetList({ title, children }: { title: string; children: ReactNode }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet}>
      <View style={styles.header}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.divider} />
      {children}
    </SafeAreaView>
  );
}

/** A row that acts when tapped; given `checked`, it is one choice of a radio group instead. */
export function SheetRow({
  label,
  checked,
  onPress,
  children,
}: {
  label: string;
  checked?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      role={checked === undefined ? 'button' : 'radio'}
      aria-label={label}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white' },
  header: { height: 50, paddingTop: 18 },
  title: { ...montserrat(500), color: darkGrey, fontSize: 18, textAlign: 'center' },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: darkGrey },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
});
