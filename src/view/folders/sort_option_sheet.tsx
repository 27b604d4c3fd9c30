/*
 * Lists the sort labels as one radio group in which a label's position is the option's value. The
 * same position marks the chosen row and is handed back on a tap, so the order of the labels must
 * match the stored values.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb, montserrat } from '../../theme/custom_theme';
import { darkGrey, SheetList, SheetRow } from './sheet_list';
import { sortOptionLabels } from './sort_videos';

/** The six sort options; a tap closes the sheet with that option's value. */
export function SortOptionSheet({
  selectedOption,
  onClose,
}: {
  selectedOption: number;
  onClose: (value: number) => void;
}) {
  return (
    <SheetList title="Sort by">
      <View role="radiogroup" aria-label="Sort by">
        {sortOptionLabels.map((label, value) => {
          // A value outside the list, such as 6, leaves all rows unchecked.
          const chosen = value === selectedOption;
          return (
            <SheetRow key={label} label={label} checked={chosen} onPress={() => onClose(value)}>
              <Text style={[styles.label, chosen ? styles.chosen : styles.other]}>{label}</Text>
            </SheetRow>
          );
        })}
      </View>
    </SheetList>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1, fontSize: 16, textAlign: 'center' },
  chosen: { ...montserrat(500), color: argb(0xff03a9f4) },
  other: { ...montserrat(400), color: darkGrey },
});
