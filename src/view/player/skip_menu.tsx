/*
 * Lays a full-size invisible pressable over the screen and the list of choices on top of it, so a
 * press beside the list dismisses and a press on an entry chooses. It keeps no state: the
 * selection comes in through the props, and choosing only reports the value, so the caller has to
 * close the menu.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomTheme } from '../../theme/custom_theme';
import { menuItemRadio } from '../common/menu_item_radio';
import { useDismissAction } from '../overlays/use_dismiss_action';
import { numberForm } from './number_form';

/** The popup list of skip choices; the stored value is highlighted and checked. */
export function SkipMenu(props: {
  /**
   * Each value also serves as the key of its entry, so the values must be distinct.
   */
  choices: readonly number[];
  selected: number;
  top: number;
  onChoose: (value: number) => void;
  onDismiss: () => void;
}) {
  // Shares its handler with the pressable behind the list, so both ways of dismissing end the
  // same.
  useDismissAction(props.onDismiss);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        aria-label="Close menu"
        onPress={props.onDismiss}
      />
      <View style={[styles.menu, { top: props.top }]} role="menu">
        {props.choices.map((value) => {
          // Compared exactly: a stored value that is not among the choices leaves every entry
          // unmarked.
          const selected = value === props.selected;
          return (
            <Pressable
              key={value}
              {...menuItemRadio(selected)}
              onPress={() => props.onChoose(value)}
              style={styles.entry}
            >
              <Text style={[styles.text, selected ? styles.selected : styles.other]}>
                {`${numberForm(value)} seconds`}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const fonts = CustomTheme.defaultTheme.fontFamilies;

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    backgroundColor: 'white',
    borderRadius: 4,
    paddingVertical: 8,
    minWidth: 150,
    elevation: 8,
  },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 16 },
  selected: { color: '#03a9f4', fontFamily: fonts[500] },
  other: { color: 'grey', fontFamily: fonts[400] },
});
