/*
 * Assembles the platform adapters for Node, with files, cached images and key values all kept
 * under one root folder. The set is partial: haptics and notifier, which notify asks for, are not
 * in it. Nothing is loaded here, so the key-value store's init has to run before reads can see
 * values saved earlier.
 */
import { join } from 'node:path';

import { httpAnalytics } from './analytics/http_analytics';
import { buildSettings } from './build_settings';
import { nodeConnectivity } from './connectivity/node_connectivity';
import { consoleLog } from './debug_log/console_log';
import { nodeFiles } from './files/node_files';
import { nodeHttp } from './http/node_http';
import { networkImageCache } from './image_cache/network_image_cache';
import { nodeKeyValue } from './key_value/node_key_value';
import { nodeLinkLauncher } from './link_launcher/node_link_launcher';
import type { Platform } from './platform';
import { httpRemoteDatabase } from './remote_database/http_remote_database';
import { nodeSqlite } from './sql/node_sqlite';

/** The adapters used under Node: tools, benchmarks and tests that run against real files. */
export function nodeAdapters(root: string): Partial<Platform> {
  // Shared by the files adapter and the image cache, so both work under the same root.
  const files = nodeFiles(root);
  return {
    analytics: httpAnalytics(buildSettings.analyticsUrl, consoleLog),
    connectivity: nodeConnectivity,
    debugLog: consoleLog,
    files,
    http: nodeHttp,
    imageCache: networkImageCache(files, nodeHttp),
    keyValue: nodeKeyValue(join(root, 'key_value.json')),
    linkLauncher: nodeLinkLauncher(),
    remoteDatabase: httpRemoteDatabase(buildSettings.remoteDatabaseUrl),
    sql: nodeSqlite,
  };
}
