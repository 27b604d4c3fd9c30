import type { ComponentType } from 'react';

import { FolderListPage } from '../view/folders/folder_list_page';
import { OrganizePage } from '../view/organize/organize_page';
import { SettingsPage } from '../view/settings/settings_page';
import { tabFaces, type TabFace } from '../view/shell/tab_faces';

export interface TabBarItem extends TabFace {
  page: ComponentType;
}

const [organize, folders, settings] = tabFaces;

/** The three tabs in order; the index is the tab's number everywhere, the startup page included. */
export const TabBarItems = {
  items: [
    { ...organize, page: OrganizePage },
    { ...folders, page: FolderListPage },
    { ...settings, page: SettingsPage },
  ] as const satisfies readonly TabBarItem[],
};
