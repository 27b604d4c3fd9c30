import { SERVICE_WORKER_PATH, type AppRuntime } from './types';

export const appRuntime = {
  problem() {
    // a page on a plain-http address other than localhost gets neither private storage nor isolation
    if (!window.isSecureContext) return 'insecureAddress';
    if (typeof navigator.storage?.getDirectory !== 'function') return 'noPrivateStorage';
    if (!window.crossOriginIsolated) return 'notIsolated';
    return null;
  },

  async keepStorage() {
    const storage = navigator.storage;
    if (typeof storage.persist !== 'function') return false;
    if (await storage.persisted()) return true;
    return storage.persist();
  },

  async keepForOffline() {
    if (!('serviceWorker' in navigator)) return;
    // the worker script itself is always asked of the server, so a new build is seen at the next start
    await navigator.serviceWorker.register(SERVICE_WORKER_PATH, {
      scope: '/',
      updateViaCache: 'none',
    });
  },
} satisfies AppRuntime;
