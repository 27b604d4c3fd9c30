import type { TextStyle, ViewStyle } from 'react-native';

/**
 * White marks drawn over pictures and folder colours (thumbnails, web pages, a lime or pale folder)
 * carry a dark edge of their own, so they read on a white picture as on a black one.
 */
export const legibleGlyph: TextStyle = {
  textShadowColor: 'rgba(0, 0, 0, 0.9)',
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 3,
};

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
