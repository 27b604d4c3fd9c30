import { getStringAsync, setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  getText: () => getStringAsync(),
  async setText(text) {
    await setStringAsync(text);
  },
  // a phone pastes into a page only through the paste button
  watchKeyboardPastes: () => () => undefined,
} satisfies Clipboard;
