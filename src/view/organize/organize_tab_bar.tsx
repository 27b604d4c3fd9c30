/*
 * Draws a two-tab bar that keeps no selection of its own: a press reports a position through
 * onSelect, and the highlight moves when the caller passes the new index back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../theme/custom_theme';
import { useTabKeys } from '../common/use_tab_keys';

/**
 * The order is part of the contract: a tab's place here is the index sent to onSelect, and the
 * Organize page builds its paste cards at index 1.
 */
const tabs = [
  { icon: 'image', label: 'Gallery' },
  { icon: 'link-variant', label: 'Paste link' },
] as const;

const dim = argb(0xff555555);

/** The two icon tabs under the page title: the gallery and the paste-link cards. */
export function OrganizeTabBar({ index, onSelect }: { index: number; onSelect(i: number): void }) {
  // The selected tab alone has tabIndex 0, so keyboard focus enters the bar there.
  const { tabRef, onKeyDown } = useTabKeys(tabs.length, onSelect);
  return (
    <View role="tablist" style={styles.bar}>
      {tabs.map((tab, i) => (
        <Pressable
          key={tab.label}
          ref={tabRef(i)}
          role="tab"
          aria-label={tab.label}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          onPress={() => onSelect(i)}
          onKeyDown={(event) => onKeyDown(i, event)}
          style={[styles.tab, i === index && styles.current]}
        >
          <MaterialCommunityIcons name={tab.icon} size={24} color={i === index ? 'white' : dim} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  current: { borderBottomWidth: 2, borderBottomColor: 'white' },
});
