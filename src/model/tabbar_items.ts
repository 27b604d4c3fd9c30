import type { ComponentType } from 'react';

import { FolderListPage } from '../view/folders/folder_list_page';
import { OrganizePage } from '../view/organize/organize_page';
import { SettingsPage } from '../view/settings/settings_page';
import type { TabIcon } from '../view/shell/tab_icon_glyphs';

export interface TabBarItem {
  title: string;
  page: ComponentType;
  icon: TabIcon;
}

/** The three tabs in order; the index is the tab's number everywhere, the startup page included. */
export const TabBarItems = {
  items: [
    { title: 'Organize', page: OrganizePage, icon: 'stackedLayers' },
    { title: 'Folders', page: FolderListPage, icon: 'outlinedFolder' },
    { title: 'Settings', page: SettingsPage, icon: 'solidGear' },
  ] as const satisfies readonly TabBarItem[],
};
