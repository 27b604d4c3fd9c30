/*
 * Runs the phone adapter against a mocked expo-local-authentication and checks what its callers
 * get back. Each test queues one library answer, calls the adapter and looks at the promise: true
 * for success, false for a refusal by the user or the system, a rejection for a platform error.
 * The table of error codes drives the first group of cases, so each code in it is tried once.
 */
import {
  authenticateAsync,
  getEnrolledLevelAsync,
  type LocalAuthenticationError,
  SecurityLevel,
} from 'expo-local-authentication';

import { deviceAuth as deviceAuthOf } from './device_auth.native';

// The factory stands in for the whole module, so it has to carry SecurityLevel too: isAvailable
// compares the enrolled level with NONE, and the availability cases below take their levels from
// here.
jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC: 2, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

/** Every error the library reports; a code added by a new version fails to type-check here. */
const answers: Record<LocalAuthenticationError, 'not authenticated' | 'platform error'> = {
  user_cancel: 'not authenticated',
  system_cancel: 'not authenticated',
  app_cancel: 'not authenticated',
  authentication_failed: 'not authenticated',
  user_fallback: 'not authenticated',
  timeout: 'not authenticated',
  not_enrolled: 'platform error',
  not_available: 'platform error',
  passcode_not_set: 'platform error',
  lockout: 'platform error',
  no_space: 'platform error',
  unable_to_process: 'platform error',
  invalid_context: 'platform error',
  unknown: 'platform error',
};

// the phones keep no credential of their own, so the key-value store is never read
const deviceAuth = deviceAuthOf({ init: jest.fn(), get: jest.fn(), set: jest.fn() });

describe('native device authentication', () => {
  // Object.entries widens the keys to string; the cast gives them back their error type for the
  // mocked result.
  it.each(Object.entries(answers) as [LocalAuthenticationError, string][])(
    'takes "%s" as %s',
    async (error, answer) => {
      jest.mocked(authenticateAsync).mockResolvedValueOnce({ success: false, error });
      const authenticated = deviceAuth.authenticate('Privacy Lock Activated');
      // With an Error as argument, toThrow compares messages: "lockout" must arrive as the message
      // "lockout", unchanged.
      if (answer === 'not authenticated') await expect(authenticated).resolves.toBe(false);
      else await expect(authenticated).rejects.toThrow(new Error(error));
    },
  );

  it('asks once with the reason, the passcode allowed and a confirmation required', async () => {
    jest.mocked(authenticateAsync).mockResolvedValueOnce({ success: true });
    await expect(deviceAuth.authenticate('Privacy Lock Activated')).resolves.toBe(true);
    expect(authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Privacy Lock Activated',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  // Any level other than NONE counts as available, so a passcode without biometrics (level 1) is
  // enough.
  it.each<[string, boolean, SecurityLevel]>([
    ['nothing enrolled', false, SecurityLevel.NONE],
    ['a passcode', true, SecurityLevel.SECRET],
    ['weak biometrics', true, SecurityLevel.BIOMETRIC_WEAK],
    ['strong biometrics', true, SecurityLevel.BIOMETRIC_STRONG],
  ])('with %s, availability is %s', async (_name, available, level) => {
    jest.mocked(getEnrolledLevelAsync).mockResolvedValueOnce(level);
    await expect(deviceAuth.isAvailable()).resolves.toBe(available);
  });
});
