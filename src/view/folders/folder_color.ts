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

function relativeLuminance(color: number): number {
  const channel = (shift: number) => {
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast that marks on a colour keep at the least, as large text and icons need. */
const leastContrast = 3;

/**
 * The colour of text and icons drawn on a folder's colour: white as everywhere, or black where
 * white would not read (a lime, yellow or pale folder).
 */
export function markColorOn(folder: Pick<Folder, 'color'>): 'white' | 'black' {
  let luminance: number;
  try {
    luminance = relativeLuminance(CustomColors.hexToColor(folder.color));
  } catch {
    return 'black';
  }
  return 1.05 / (luminance + 0.05) >= leastContrast ? 'white' : 'black';
}
