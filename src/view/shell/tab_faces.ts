import type { TabIcon } from './tab_icon_glyphs';

/** What the tab bar shows of a tab: its title, also its route's name, and its icon. */
export interface TabFace {
  title: string;
  icon: TabIcon;
}

/** The three tabs in order, known before any page's code has loaded. */
export const tabFaces = [
  { title: 'Organize', icon: 'stackedLayers' },
  { title: 'Folders', icon: 'outlinedFolder' },
  { title: 'Settings', icon: 'solidGear' },
] as const satisfies readonly TabFace[];
