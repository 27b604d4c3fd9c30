import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** One row of the folder page's action sheet: its text and its icon. */
export interface ActionItem {
  text: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  iconSize: number;
  /** The icon is drawn a quarter turn round. */
  rotated: boolean;
}

/** The rows in index order; the folder page acts on the index a tap closes the sheet with. */
export const ActionItems = {
  items: [
    { text: 'Play', icon: 'play', iconSize: 26, rotated: false },
    { text: 'Multi Play', icon: 'view-grid', iconSize: 22, rotated: true },
    { text: 'Move to', icon: 'tray-arrow-up', iconSize: 22, rotated: false },
    { text: 'Copy to', icon: 'content-copy', iconSize: 22, rotated: false },
    { text: 'Delete', icon: 'delete', iconSize: 22, rotated: false },
  ] as const satisfies readonly ActionItem[],
  multiPlayIndex: 1,
};
