import type { Haptics } from './types';

// browsers without a vibration motor (or without the API, like Safari) simply stay silent
function vibrate(milliseconds: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(milliseconds);
  }
}

export const haptics = {
  light: () => vibrate(10),
  medium: () => vibrate(20),
  heavy: () => vibrate(35),
} satisfies Haptics;
