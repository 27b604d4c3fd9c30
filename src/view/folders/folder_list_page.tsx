import { TabPage } from '../tab_page';

export function FolderListPage() {
  return <TabPage title="Folders" />;
}
