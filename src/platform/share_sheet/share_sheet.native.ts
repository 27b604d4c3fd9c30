/*
 * Passes the text to React Native's share dialog; its rejections reach the caller.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
    return 'shared';
  },
} satisfies ShareSheet;
