import { SettingsPageView } from './settings_page_view';
import { useSettingsPage } from './use_settings_page';

/** The Settings tab: the preferences, the privacy lock, contact, sharing and the store pages. */
export function SettingsPage() {
  return <SettingsPageView {...useSettingsPage()} />;
}
