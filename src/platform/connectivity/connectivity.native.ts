/*
 * Reduces Expo's network state to three kinds; ethernet, an unknown type and no connection all
 * come out as 'other'.
 */
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import type { Connectivity } from './types';

export const connectivity = {
  async connectionKind() {
    const { type } = await getNetworkStateAsync();
    if (type === NetworkStateType.WIFI) return 'wifi';
    if (type === NetworkStateType.CELLULAR) return 'cellular';
    return 'other';
  },
} satisfies Connectivity;
