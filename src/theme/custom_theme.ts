import type { TextStyle } from 'react-native';

/** An ARGB colour number (0xAARRGGBB) as a CSS colour text that React Native accepts. */
export function argb(color: number): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** The weights the screens use; only these are loaded. */
export type FontWeight = 400 | 500 | 600;

/**
 * Each Montserrat weight is loaded as its own family: fonts registered at run time cannot share
 * one family name across weights on every platform. No `fontWeight` goes with it, or some
 * platforms would embolden the already heavy face once more.
 */
const montserratFamilies: Record<FontWeight, string> = {
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
};

export function montserrat(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: montserratFamilies[weight] };
}

const white = 0xffffffff;

export const CustomTheme = {
  defaultTheme: {
    fontFamily: 'Montserrat',
    fontFamilies: montserratFamilies,
    primaryColor: 0xff111111,
    backgroundColor: 0xff111111,
    topBarColor: 0xff111111,
    hintColor: white,
    accentColor: white,
    highlightColor: 0x00000000,
    textColor: white,
    cursorColor: white,
    plainButton: { color: 0xff555555, borderRadius: 10 },
    outlinedButton: {
      backgroundColor: 0xff232323,
      foregroundColor: white,
      borderRadius: 7,
      fontSize: 16,
      fontWeight: 500,
      letterSpacing: 3,
    },
    raisedButton: {
      backgroundColor: 0xcc232323,
      foregroundColor: white,
      borderRadius: 20,
      fontSize: 13,
      fontWeight: 500,
    },
    cupertino: { primaryColor: white, textPrimaryColor: white },
  },
} as const;

const theme = CustomTheme.defaultTheme;

/** The default look of text and buttons, ready for style sheets. */
export const themeStyles = {
  text: { ...montserrat(), color: argb(theme.textColor) },
  plainButton: {
    backgroundColor: argb(theme.plainButton.color),
    borderRadius: theme.plainButton.borderRadius,
  },
  outlinedButton: {
    backgroundColor: argb(theme.outlinedButton.backgroundColor),
    borderRadius: theme.outlinedButton.borderRadius,
    borderWidth: 0,
  },
  outlinedButtonText: {
    ...montserrat(theme.outlinedButton.fontWeight),
    color: argb(theme.outlinedButton.foregroundColor),
    fontSize: theme.outlinedButton.fontSize,
    letterSpacing: theme.outlinedButton.letterSpacing,
  },
  raisedButton: {
    backgroundColor: argb(theme.raisedButton.backgroundColor),
    borderRadius: theme.raisedButton.borderRadius,
  },
  raisedButtonText: {
    ...montserrat(theme.raisedButton.fontWeight),
    color: argb(theme.raisedButton.foregroundColor),
    fontSize: theme.raisedButton.fontSize,
  },
} as const;
