import type { ReactNode } from 'react';

import { sheetStack, type CloseSheet } from './sheet_stack';

/**
 * A full-width modal sheet with a drag bar; yields the value the content closes it with, or
 * undefined when it is swiped down, tapped outside or closed by the back action.
 */
export function showBarModalBottomSheet<T>(
  build: (close: CloseSheet<T>) => ReactNode,
): Promise<T | undefined> {
  return sheetStack.open('bar', build);
}
