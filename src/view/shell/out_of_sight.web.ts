import type { ViewStyle } from 'react-native';

/**
 * A tab page out of sight is unseen but still laid out, so its lists keep their layout while
 * another tab shows: a sortable grid laid out only as its tab shows takes no long press for a
 * moment after. Hidden rather than transparent, a browser neither draws it nor counts it as shown.
 */
// react-native-web hands the style on to the element; React Native's style types lack `visibility`
export const outOfSight = { opacity: 0, visibility: 'hidden' } as ViewStyle;
