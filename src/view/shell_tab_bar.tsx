/*
 * Draws the row of tabs from the items and the current index it is given. It keeps no selection of
 * its own: a press passes the tab's index to `onSelect`, and the highlight moves only when the
 * parent renders it again with a new `currentIndex`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabBarItem, TabIcon } from '../model/tabbar_items';
import { argb, montserrat } from '../theme/custom_theme';

const barColor = argb(0xff232323);
const selectedColor = argb(0xffffffff);
const unselectedColor = argb(0xff555555);
const iconSize = 25;

/**
 * Checking `icon.set` first also narrows the type of `icon.name` to the names of the chosen icon
 * family.
 */
function TabIconView({ icon, color }: { icon: TabIcon; color: string }) {
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={iconSize} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={iconSize} color={color} />
  );
}

interface Props {
  /**
   * Titles must differ from one another, as each is also its tab's React key.
   */
  items: readonly TabBarItem[];
  currentIndex: number;
  onSelect(index: number): void;
}

/** The bottom bar of the shell; a tap only makes its tab current. */
export function ShellTabBar({ items, currentIndex, onSelect }: Props) {
  // The bottom inset pads the bar itself, so its colour reaches the screen edge: with an inset of
  // 34, a tab of the minimum 56 gives a bar 90 high.
  const insets = useSafeAreaInsets();
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {items.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? selectedColor : unselectedColor;
        return (
          <Pressable
            key={item.title}
            role="tab"
            aria-selected={selected}
            aria-label={item.title}
            testID={`tab-${index}`}
            style={styles.tab}
            onPress={() => onSelect(index)}
          >
            <TabIconView icon={item.icon} color={color} />
            <Text style={[styles.title, { color, fontSize: selected ? 11 : 9.5 }]}>
              {item.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: barColor },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    minHeight: 56,
  },
  title: { ...montserrat(500), marginTop: 2 },
});
