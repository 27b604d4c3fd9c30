import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { EventParameters } from '../../platform/analytics/types';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { nodeFiles } from '../../platform/files/node_files';
import { nodeHttp } from '../../platform/http/node_http';
import type { HttpClient } from '../../platform/http/types';
import { networkImageCache } from '../../platform/image_cache/network_image_cache';
import { installPlatform } from '../../platform/platform';

export interface LoggedEvent {
  name: string;
  parameters: EventParameters;
}

/**
 * The real Node HTTP client, files and image cache over a temporary directory, with fakes for what
 * has no Node form. Only 127.0.0.1 and the reserved ".invalid" names may be asked for, so a test
 * can never reach the real network.
 */
export async function installTestPlatform() {
  const root = await mkdtemp(join(tmpdir(), 'clipora-web-'));
  const state = {
    root,
    requestedUrls: [] as string[],
    events: [] as LoggedEvent[],
    logLines: [] as string[],
    connection: 'wifi' as ConnectionKind | Error,
    launchable: true,
    opened: [] as string[],
  };
  const waiters: { count: number; resolve: () => void }[] = [];
  /** Resolves once this many analytics events were logged: `_logError` runs unawaited. */
  const eventsLogged = (count: number) =>
    new Promise<void>((resolve) => {
      if (state.events.length >= count) resolve();
      else waiters.push({ count, resolve });
    });
  const guardedHttp: HttpClient = {
    get(url: string, signal?: AbortSignal) {
      state.requestedUrls.push(url);
      const host = new URL(url).hostname;
      if (host !== '127.0.0.1' && !host.endsWith('.invalid')) {
        return Promise.reject(new Error(`test tried to reach ${host}`));
      }
      return nodeHttp.get(url, signal);
    },
  };
  const files = nodeFiles(root);
  installPlatform({
    http: guardedHttp,
    files,
    imageCache: networkImageCache(files, guardedHttp),
    debugLog: { log: (line) => state.logLines.push(line) },
    connectivity: {
      async connectionKind() {
        if (state.connection instanceof Error) throw state.connection;
        return state.connection;
      },
    },
    analytics: {
      async logEvent(name, parameters) {
        state.events.push({ name, parameters });
        for (const waiter of waiters) if (state.events.length >= waiter.count) waiter.resolve();
      },
    },
    linkLauncher: {
      canOpen: async () => state.launchable,
      open: async (url) => {
        state.opened.push(url);
      },
    },
  });
  return { state, eventsLogged, cleanUp: () => rm(root, { recursive: true, force: true }) };
}
