import { StyleSheet, Text, View } from 'react-native';

import { argb, montserrat } from '../../../theme/custom_theme';

export const rowColor = argb(0xff1c1c1c);

/** The small label tab drawn on the top edge of the folder row. */
export function BottomFoldersTitle({ title }: { title: string }) {
  return (
    <View style={styles.tab}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: {
    backgroundColor: rowColor,
    borderColor: argb(0xff555555),
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 5,
    alignSelf: 'center',
  },
  text: { ...montserrat(600), fontSize: 8.5, letterSpacing: 2, color: argb(0xff555555) },
});
