/*
 * Answers the app's version and device from Expo's values, replacing null with an empty text or 0
 * so that callers need no null checks.
 */
import { nativeApplicationVersion } from 'expo-application';
import { modelName, osVersion, platformApiLevel } from 'expo-device';
import { Platform } from 'react-native';

import type { AppInfo } from './types';

export const appInfo = {
  async version() {
    return nativeApplicationVersion ?? '';
  },
  async device() {
    if (Platform.OS === 'ios') return { os: 'ios', systemVersion: osVersion ?? '' };
    if (Platform.OS === 'android') {
      // An unknown API level becomes 0, below every real one.
      return { os: 'android', sdkLevel: platformApiLevel ?? 0, model: modelName ?? '' };
    }
    return { os: 'other' };
  },
} satisfies AppInfo;
