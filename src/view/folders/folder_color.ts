import type { Folder } from '../../store/entities';
import { CustomColors } from '../../theme/colors';
import { argb } from '../../theme/custom_theme';

/** A folder's stored colour text as a style colour; a damaged text draws white rather than failing. */
export function folderColor(folder: Pick<Folder, 'color'>): string {
  try {
    return argb(CustomColors.hexToColor(folder.color));
  } catch {
    return 'white';
  }
}
