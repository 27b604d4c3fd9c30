/*
 * Draws two rows of round swatches, one for hues and one for the shades of a single hue, and
 * reports a tap through onChange. The chosen colour belongs to the parent; the picker itself
 * remembers only which hue's shades are on show.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, montserrat } from '../../../theme/custom_theme';
import { accentPalette, accentShadeNames, amber, hueOf, type AccentHue } from './accent_palette';

/**
 * Alpha is masked off, so 0xff00bfa5 and 0x0000bfa5 count as the same colour.
 */
const sameColor = (a: number, b: number) => (a & 0xffffff) === (b & 0xffffff);
// the hue swatch shows the hue's main accent, shade 200
const hueSwatch = (hue: AccentHue) => hue.shades[1];

function Swatch(props: { color: number; label: string; selected: boolean; onPress(): void }) {
  return (
    <Pressable
      role="radio"
      aria-label={props.label}
      aria-checked={props.selected}
      onPress={props.onPress}
      style={[styles.swatch, { backgroundColor: argb(props.color) }]}
    >
      {props.selected ? <MaterialCommunityIcons name="check" size={22} color="white" /> : null}
    </Pressable>
  );
}

/** The accent palette only: the sixteen hues, then the four shades of the chosen one. */
export function ColorPicker({ color, onChange }: { color: number; onChange(color: number): void }) {
  // Read from the colour on the first render only; after that a tap on a hue moves it. A colour
  // off the palette, such as 0xff2196f3, opens on the amber shades.
  const [hue, setHue] = useState<AccentHue>(() => hueOf(color) ?? amber);
  // Worked out again on each render and without the amber fallback, so a colour off the palette
  // leaves every hue unchecked.
  const current = hueOf(color);
  return (
    <View>
      <Text style={styles.heading}>COLOR</Text>
      <View role="radiogroup" aria-label="Color" style={styles.swatches}>
        {accentPalette.map((entry) => (
          <Swatch
            key={entry.name}
            color={hueSwatch(entry)}
            label={entry.name}
            selected={current === entry}
            onPress={() => {
              // Both calls are needed: this one swaps the shade row, the next makes the hue's
              // shade 200 the chosen colour. Teal gives 0xff64ffda, and its second shade is then
              // checked.
              setHue(entry);
              onChange(hueSwatch(entry));
            }}
          />
        ))}
      </View>
      <Text style={styles.heading}>SHADE</Text>
      <View role="radiogroup" aria-label="Shade" style={styles.swatches}>
        {hue.shades.map((shade, i) => (
          <Swatch
            key={shade}
            color={shade}
            label={`${hue.name} ${accentShadeNames[i]}`}
            selected={sameColor(shade, color)}
            onPress={() => onChange(shade)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...montserrat(500),
    color: 'white',
    fontSize: 16,
    letterSpacing: 3,
    marginHorizontal: 20,
    marginTop: 10,
    marginBottom: 8,
  },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginHorizontal: 20 },
  swatch: {
    width: 37,
    height: 37,
    borderRadius: 18.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
