import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetPickerTab } from './asset_picker/asset_picker_tab';
import { BottomFoldersContainer } from './folder_row/bottom_folders_container';
import { OrganizePageView } from './organize_page_view';
import { PasteCardTab } from './paste_card/paste_card_tab';
import { useOrganizePage } from './use_organize_page';

/** The Organize tab: pick gallery videos or paste a link, then tap a folder below to insert them. */
export function OrganizePage() {
  return (
    <OrganizePageView
      page={useOrganizePage()}
      insets={useSafeAreaInsets()}
      gallery={<AssetPickerTab />}
      pasteCards={<PasteCardTab />}
      folderRow={<BottomFoldersContainer isOrganizePage />}
    />
  );
}
