/** The Material Design accent palette: sixteen hues, each in the shades 100, 200, 400 and 700. */
export interface AccentHue {
  name: string;
  /** ARGB colours of the shades 100, 200, 400, 700. */
  shades: readonly [number, number, number, number];
}

export const accentShadeNames = [100, 200, 400, 700] as const;

/** The colour of a new folder is amber 400. */
export const amber: AccentHue = {
  name: 'amber',
  shades: [0xffffe57f, 0xffffd740, 0xffffc400, 0xffffab00],
};

export const accentPalette: readonly AccentHue[] = [
  { name: 'red', shades: [0xffff8a80, 0xffff5252, 0xffff1744, 0xffd50000] },
  { name: 'pink', shades: [0xffff80ab, 0xffff4081, 0xfff50057, 0xffc51162] },
  { name: 'purple', shades: [0xffea80fc, 0xffe040fb, 0xffd500f9, 0xffaa00ff] },
  { name: 'deep purple', shades: [0xffb388ff, 0xff7c4dff, 0xff651fff, 0xff6200ea] },
  { name: 'indigo', shades: [0xff8c9eff, 0xff536dfe, 0xff3d5afe, 0xff304ffe] },
  { name: 'blue', shades: [0xff82b1ff, 0xff448aff, 0xff2979ff, 0xff2962ff] },
  { name: 'light blue', shades: [0xff80d8ff, 0xff40c4ff, 0xff00b0ff, 0xff0091ea] },
  { name: 'cyan', shades: [0xff84ffff, 0xff18ffff, 0xff00e5ff, 0xff00b8d4] },
  { name: 'teal', shades: [0xffa7ffeb, 0xff64ffda, 0xff1de9b6, 0xff00bfa5] },
  { name: 'green', shades: [0xffb9f6ca, 0xff69f0ae, 0xff00e676, 0xff00c853] },
  { name: 'light green', shades: [0xffccff90, 0xffb2ff59, 0xff76ff03, 0xff64dd17] },
  { name: 'lime', shades: [0xfff4ff81, 0xffeeff41, 0xffc6ff00, 0xffaeea00] },
  { name: 'yellow', shades: [0xffffff8d, 0xffffff00, 0xffffea00, 0xffffd600] },
  amber,
  { name: 'orange', shades: [0xffffd180, 0xffffab40, 0xffff9100, 0xffff6d00] },
  { name: 'deep orange', shades: [0xffff9e80, 0xffff6e40, 0xffff3d00, 0xffdd2c00] },
];

/** The hue one of whose shades is `color`, compared without alpha; undefined for a colour off the palette. */
export function hueOf(color: number): AccentHue | undefined {
  const rgb = color & 0xffffff;
  return accentPalette.find((hue) => hue.shades.some((shade) => (shade & 0xffffff) === rgb));
}
