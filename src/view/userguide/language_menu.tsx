/*
 * Draws a menu over its whole parent: a full-size layer without a visible fill that closes on a
 * tap, and on top of it a white list of languages. It keeps no state of its own, and a tap on a
 * row only reports the name through onChoose, so the caller has to close the menu and apply the
 * choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { montserrat } from '../../theme/custom_theme';
import { useDismissAction } from '../overlays/use_dismiss_action';

export const currentLanguageColor = '#4fc3f7';

/** The guide's languages, the current one in light blue; a tap outside closes it. */
export function LanguageMenu({
  languages,
  current,
  onChoose,
  onClose,
}: {
  languages: readonly string[];
  current: string;
  onChoose(language: string): void;
  onClose(): void;
}) {
  useDismissAction(onClose);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        aria-label="Close menu"
        tabIndex={-1}
        onPress={onClose}
      />
      <View role="menu" aria-label="Change Language" style={styles.menu}>
        {languages.map((language) => {
          // The name is both key and identity: a current name missing from the list leaves the
          // rows grey.
          const isCurrent = language === current;
          return (
            <Pressable
              key={language}
              role="menuitem"
              aria-label={language}
              aria-current={isCurrent}
              style={styles.item}
              onPress={() => onChoose(language)}
            >
              <Text style={isCurrent ? styles.current : styles.other}>{language}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The top offset of 44 equals the bar height in the guide sheet, so the list starts right below
 * the bar.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 44,
    right: 12,
    minWidth: 160,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'white',
    elevation: 8,
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  item: { height: 40, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  current: { ...montserrat(500), fontSize: 16, color: currentLanguageColor },
  other: { ...montserrat(400), fontSize: 16, color: '#424242' },
});
