export type DeviceDescription =
  | { os: 'ios'; systemVersion: string }
  | { os: 'android'; sdkLevel: number; model: string }
  | { os: 'other' };

export interface AppInfo {
  /** The application's version text, as the store shows it. */
  version(): Promise<string>;
  device(): Promise<DeviceDescription>;
}
