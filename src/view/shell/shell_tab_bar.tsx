import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, montserrat } from '../../theme/custom_theme';
import { isKeyboardFocus } from '../common/keyboard_focus';
import { useTabKeys } from '../common/use_tab_keys';
import type { TabFace } from './tab_faces';
import { tabIconGlyphs, type TabIcon } from './tab_icon_glyphs';
import { tabId, tabPanelId } from './tab_ids';

const barColor = argb(0xff232323);
const selectedColor = argb(0xffffffff);
const unselectedColor = argb(0xff555555);
const iconSize = 25;

function TabIconView({ icon, color }: { icon: TabIcon; color: string }) {
  const glyph = tabIconGlyphs[icon];
  // the glyph is a private-use character: a screen reader would read it out as noise
  return (
    <Text aria-hidden style={[styles.icon, { fontFamily: glyph.font, color }]}>
      {String.fromCodePoint(glyph.code)}
    </Text>
  );
}

interface Props {
  items: readonly TabFace[];
  /** -1 while no tab is current yet. */
  currentIndex: number;
  /** Null while the app is still starting: the tabs show, but do not answer yet. */
  onSelect: ((index: number) => void) | null;
}

const noSelection = () => undefined;

/**
 * The bottom bar of the shell; a tap only makes its tab current. From the keyboard it is one tab
 * stop: the arrows move the focus between tabs and Space or Enter selects the focused one.
 */
export function ShellTabBar({ items, currentIndex, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  const select = onSelect ?? noSelection;
  const { tabRef, onKeyDown } = useTabKeys(items.length, select);
  const [ringIndex, setRingIndex] = useState<number | null>(null);

  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {items.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? selectedColor : unselectedColor;
        const controls = { 'aria-controls': tabPanelId(index) } as PressableProps;
        return (
          <Pressable
            key={item.title}
            ref={tabRef(index)}
            id={tabId(index)}
            role="tab"
            aria-selected={selected}
            disabled={onSelect === null}
            aria-label={item.title}
            {...controls}
            tabIndex={selected ? 0 : -1}
            testID={`tab-${index}`}
            style={[styles.tab, ringIndex === index && styles.focusRing]}
            onPress={() => select(index)}
            onKeyDown={(event) => onKeyDown(index, event)}
            onFocus={(event) => setRingIndex(isKeyboardFocus(event) ? index : null)}
            onBlur={() => setRingIndex((shown) => (shown === index ? null : shown))}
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
  focusRing: {
    outlineColor: selectedColor,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -4,
    borderRadius: 6,
  },
  icon: { fontSize: iconSize, lineHeight: iconSize },
  title: { ...montserrat(500), marginTop: 2 },
});
