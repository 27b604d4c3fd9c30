import type { ViewStyle } from 'react-native';

/**
 * A tab page out of sight is unseen but still laid out, so its lists keep their layout while
 * another tab shows: a sortable grid laid out only as its tab shows takes no long press for a
 * moment after.
 */
export const outOfSight: ViewStyle = { opacity: 0 };
