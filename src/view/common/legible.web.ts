import type { TextStyle, ViewStyle } from 'react-native';

const outline = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [-1, -1],
  [1, -1],
  [-1, 1],
  [2, 0],
  [-2, 0],
  [0, 2],
  [0, -2],
]
  .map(([x, y]) => `${x}px ${y}px 0 rgba(0, 0, 0, 0.75)`)
  .join(', ');

/**
 * White marks drawn over pictures and folder colours (thumbnails, web pages, a lime or pale folder)
 * carry a dark edge of their own, so they read on a white picture as on a black one. A browser
 * stacks shadows into a thin outline around the glyph, with a soft shade beyond it.
 */
export const legibleGlyph = {
  textShadow: `${outline}, 0 0 5px rgba(0, 0, 0, 0.5)`,
  // react-native-web passes `textShadow` on to the element; React Native's types do not know it
} as TextStyle;

/** A white ring or disc over a picture: dark lines hug it inside and out. */
export const legibleRing: ViewStyle = {
  boxShadow: '0 0 0 2.5px rgba(0, 0, 0, 0.7), inset 0 0 0 2.5px rgba(0, 0, 0, 0.7)',
};

/** Small white text over a picture sits on a dark backing: a shadow is too thin to carry it. */
export const pictureScrim: ViewStyle = {
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  borderRadius: 3,
  paddingHorizontal: 2,
};
