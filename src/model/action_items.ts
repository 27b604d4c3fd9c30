import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** What the folder page does with the selected videos. */
export type FolderAction = 'play' | 'multiPlay' | 'moveTo' | 'copyTo' | 'delete';

/** One row of the folder page's action sheet: its action, its text and its icon. */
export interface ActionItem {
  action: FolderAction;
  text: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  iconSize: number;
  /** The icon is drawn a quarter turn round. */
  rotated: boolean;
}

/** The rows in the order the sheet lists them; a tap closes the sheet with the row's action. */
export const ActionItems = {
  items: [
    { action: 'play', text: 'Play', icon: 'play', iconSize: 26, rotated: false },
    { action: 'multiPlay', text: 'Multi Play', icon: 'view-grid', iconSize: 22, rotated: true },
    { action: 'moveTo', text: 'Move to', icon: 'tray-arrow-up', iconSize: 22, rotated: false },
    { action: 'copyTo', text: 'Copy to', icon: 'content-copy', iconSize: 22, rotated: false },
    { action: 'delete', text: 'Delete', icon: 'delete', iconSize: 22, rotated: false },
  ] as const satisfies readonly ActionItem[],
};
