import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';

import { FolderListPage } from '../view/folders/folder_list_page';
import { OrganizePage } from '../view/organize/organize_page';
import { SettingsPage } from '../view/settings/settings_page';

export type TabIcon =
  | { set: 'material'; name: keyof typeof MaterialIcons.glyphMap }
  | { set: 'materialCommunity'; name: keyof typeof MaterialCommunityIcons.glyphMap };

export interface TabBarItem {
  title: string;
  page: ComponentType;
  icon: TabIcon;
}

/** The three tabs in order; the index is the tab's number everywhere, the startup page included. */
export const TabBarItems = {
  items: [
    { title: 'Organize', page: OrganizePage, icon: { set: 'material', name: 'layers' } },
    {
      title: 'Folders',
      page: FolderListPage,
      icon: { set: 'materialCommunity', name: 'folder-outline' },
    },
    { title: 'Settings', page: SettingsPage, icon: { set: 'material', name: 'settings' } },
  ] as const satisfies readonly TabBarItem[],
};
