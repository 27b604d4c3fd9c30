import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../theme/custom_theme';

const tabs = [
  { icon: 'image', label: 'Gallery' },
  { icon: 'link-variant', label: 'Paste link' },
] as const;

const dim = argb(0xff555555);

/** The two icon tabs under the page title: the gallery and the paste-link cards. */
export function OrganizeTabBar({ index, onSelect }: { index: number; onSelect(i: number): void }) {
  return (
    // buttons rather than tabs: the shell's tab bar is the one tab list of the page
    <View style={styles.bar}>
      {tabs.map((tab, i) => (
        <Pressable
          key={tab.label}
          role="button"
          aria-label={tab.label}
          aria-selected={i === index}
          onPress={() => onSelect(i)}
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
