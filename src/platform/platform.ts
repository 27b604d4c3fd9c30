/*
 * Keeps one shared record of the device adapters and hands them out by facility name. A target's
 * start-up code fills the record through installPlatform, and platform then looks a facility up on
 * each call. Installation therefore has to come before the first lookup of a facility.
 */
import type { Analytics } from './analytics/types';
import type { AppInfo } from './app_info/types';
import type { BackupFiles } from './backup_files/types';
import type { Clipboard } from './clipboard/types';
import type { Connectivity } from './connectivity/types';
import type { DebugLog } from './debug_log/types';
import type { DeviceAuth } from './device_auth/types';
import type { Dialogs } from './dialogs/types';
import type { Files } from './files/types';
import type { Haptics } from './haptics/types';
import type { HttpClient } from './http/types';
import type { ImageCache } from './image_cache/types';
import type { KeyValueStore } from './key_value/types';
import type { LinkLauncher } from './link_launcher/types';
import type { Notifier } from './notifier/types';
import type { PhotoLibrary } from './photo_library/types';
import type { RemoteDatabase } from './remote_database/types';
import type { SharedLinks } from './shared_links/types';
import type { ShareSheet } from './share_sheet/types';
import type { SqlDriver } from './sql/types';
import type { VideoThumbnails } from './video_thumbnails/types';

/** Every device facility the app uses; each target installs its adapters once, at start. */
export interface Platform {
  analytics: Analytics;
  appInfo: AppInfo;
  backupFiles: BackupFiles;
  clipboard: Clipboard;
  connectivity: Connectivity;
  debugLog: DebugLog;
  deviceAuth: DeviceAuth;
  dialogs: Dialogs;
  files: Files;
  haptics: Haptics;
  http: HttpClient;
  imageCache: ImageCache;
  keyValue: KeyValueStore;
  linkLauncher: LinkLauncher;
  notifier: Notifier;
  photoLibrary: PhotoLibrary;
  remoteDatabase: RemoteDatabase;
  sharedLinks: SharedLinks;
  shareSheet: ShareSheet;
  sql: SqlDriver;
  videoThumbnails: VideoThumbnails;
}

/**
 * Partial because a target may leave facilities out; a gap shows only when platform is asked for
 * it.
 */
const installed: Partial<Platform> = {};

/**
 * Merges into what is already there: a second call replaces the facilities it names and keeps the
 * others.
 */
export function installPlatform(adapters: Partial<Platform>): void {
  Object.assign(installed, adapters);
}

/**
 * The key's literal type picks the result type, so platform('files') is typed as Files without a
 * cast by the caller.
 */
export function platform<K extends keyof Platform>(facility: K): Platform[K] {
  const adapter = installed[facility];
  // Fails here, with the facility's name, rather than later on a property of undefined.
  if (!adapter) throw new Error(`${facility} is not available on this platform`);
  return adapter as Platform[K];
}
