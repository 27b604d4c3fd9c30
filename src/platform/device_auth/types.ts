export interface DeviceAuth {
  /** Whether the device has a screen lock or biometrics set up. */
  isAvailable(): Promise<boolean>;
  /** One authentication request; resolves false when the user fails or cancels, rejects on a platform error. */
  authenticate(reason: string): Promise<boolean>;
}
