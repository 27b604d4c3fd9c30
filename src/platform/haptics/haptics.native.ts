import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import type { Haptics } from './types';

// a tap that the device cannot give is no reason to fail the action it goes with
function tap(style: ImpactFeedbackStyle): void {
  impactAsync(style).catch(() => undefined);
}

export const haptics = {
  light: () => tap(ImpactFeedbackStyle.Light),
  medium: () => tap(ImpactFeedbackStyle.Medium),
  heavy: () => tap(ImpactFeedbackStyle.Heavy),
} satisfies Haptics;
