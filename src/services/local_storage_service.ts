import { platform } from '../platform/platform';

/** The user-guide language, kept in the key-value storage's default container. */
export class LocalStorageServiceInstance {
  readonly key = 'user_locale';
  readonly defaultLocale = 'en';

  get userLocale(): string {
    return platform('keyValue').get(this.key) ?? this.defaultLocale;
  }

  /** Reaches memory at once and the storage file in the background. */
  setUserLocale(code: string): void {
    platform('keyValue').set(this.key, code);
  }
}

let _instance: LocalStorageServiceInstance | undefined;

export function LocalStorageService(): LocalStorageServiceInstance {
  _instance ??= new LocalStorageServiceInstance();
  return _instance;
}
