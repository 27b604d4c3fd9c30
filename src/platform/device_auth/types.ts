import type { KeyValueStore } from '../key_value/types';

export interface DeviceAuth {
  /** Whether the device has a screen lock or biometrics set up. */
  isAvailable(): Promise<boolean>;
  /** One authentication request; resolves false when the user fails or cancels, rejects on a platform error. */
  authenticate(reason: string): Promise<boolean>;
}

/** The same maker on every target; a browser keeps the id of its credential in the key-value store. */
export type DeviceAuthAdapter = (keyValue: KeyValueStore) => DeviceAuth;
