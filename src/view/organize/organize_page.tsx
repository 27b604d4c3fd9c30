import { TabPage } from '../tab_page';

export function OrganizePage() {
  return <TabPage title="Organize" />;
}
