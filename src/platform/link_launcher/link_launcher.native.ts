/*
 * Passes links to expo-linking, dropping whatever openURL resolves with.
 */
import { canOpenURL, openURL } from 'expo-linking';

import type { LinkLauncher } from './types';

export const linkLauncher = {
  canOpen: (url) => canOpenURL(url),
  async open(url) {
    await openURL(url);
  },
} satisfies LinkLauncher;
