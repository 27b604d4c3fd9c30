import {
  authenticateAsync,
  getEnrolledLevelAsync,
  type LocalAuthenticationError,
  SecurityLevel,
} from 'expo-local-authentication';

import type { DeviceAuth, DeviceAuthAdapter } from './types';

// answers that mean "not authenticated"; every other error is the platform's fault
const refusals: ReadonlySet<LocalAuthenticationError> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
  'timeout',
]);

const localAuthentication = {
  async isAvailable() {
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  },
  async authenticate(reason) {
    // the system draws its own error dialogs and keeps the request alive across the background
    const result = await authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    if (result.success) return true;
    if (refusals.has(result.error)) return false;
    throw new Error(result.error);
  },
} satisfies DeviceAuth;

export const deviceAuth: DeviceAuthAdapter = () => localAuthentication;
