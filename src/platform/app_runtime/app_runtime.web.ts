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
    const registration = await navigator.serviceWorker.register(SERVICE_WORKER_PATH, {
      scope: '/',
      updateViaCache: 'none',
    });
    // browsers look for a new worker only now and then: asking at every start installs a new
    // build in the background, and the start after runs it
    if (registration.active) await registration.update();
  },
  restart() {
    window.location.reload();
  },
} satisfies AppRuntime;
