import { createElement } from 'react';

import { showBarModalBottomSheet } from '../sheets/bar_modal_bottom_sheet';
import {
  FolderCreationPage,
  type FolderCreationInput,
  type FolderCreationResult,
} from './folder_creation/folder_creation_page';

/** Opens the folder editor as a sheet with a drag bar; undefined when it is dragged away. */
export function openFolderEditor(
  input: FolderCreationInput,
): Promise<FolderCreationResult | undefined> {
  return showBarModalBottomSheet<FolderCreationResult>((close) =>
    createElement(FolderCreationPage, { ...input, onClose: close }),
  );
}
