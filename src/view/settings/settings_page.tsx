import { TabPage } from '../tab_page';

export function SettingsPage() {
  return <TabPage title="Settings" />;
}
