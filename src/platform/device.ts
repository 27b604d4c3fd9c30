import { httpAnalytics } from './analytics/http_analytics';
import { appInfo } from './app_info/app_info';
import { backupFiles } from './backup_files/backup_files';
import { buildSettings } from './build_settings';
import { clipboard } from './clipboard/clipboard';
import { connectivity } from './connectivity/connectivity';
import { consoleLog } from './debug_log/console_log';
import { deviceAuth } from './device_auth/device_auth';
import { dialogs } from './dialogs/dialogs';
import { files } from './files/files';
import { haptics } from './haptics/haptics';
import { httpClient } from './http/http_client';
import { networkImageCache } from './image_cache/network_image_cache';
import { expoKeyValue } from './key_value/expo_key_value';
import { linkLauncher } from './link_launcher/link_launcher';
import { toastNotifier } from './notifier/toast_notifier';
import { photoLibrary } from './photo_library/photo_library';
import type { Platform } from './platform';
import { remoteDatabase } from './remote_database/remote_database';
import { sharedLinks } from './shared_links/shared_links';
import { shareSheet } from './share_sheet/share_sheet';
import { expoSqlite } from './sql/expo_sqlite';
import { videoThumbnails } from './video_thumbnails/video_thumbnails';

/**
 * The adapters of the running device or browser. Facility modules named `x.native.ts` and
 * `x.web.ts` are picked by the bundler for the target; this list is the same on both. An adapter
 * that builds on another facility is handed that one here.
 */
export function deviceAdapters(): Platform {
  const keyValue = expoKeyValue(consoleLog);
  return {
    analytics: httpAnalytics(buildSettings.analyticsUrl, consoleLog),
    appInfo,
    backupFiles: backupFiles(files),
    clipboard,
    connectivity,
    debugLog: consoleLog,
    deviceAuth: deviceAuth(keyValue),
    dialogs,
    files,
    haptics,
    http: httpClient,
    imageCache: networkImageCache(files, httpClient),
    keyValue,
    linkLauncher,
    notifier: toastNotifier,
    photoLibrary: photoLibrary(dialogs),
    remoteDatabase,
    sharedLinks,
    shareSheet,
    sql: expoSqlite,
    videoThumbnails: videoThumbnails(files),
  };
}
