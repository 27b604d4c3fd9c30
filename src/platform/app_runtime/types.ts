/** What keeps the page that runs the app from holding the app's data. */
export type RuntimeProblem = 'insecureAddress' | 'noPrivateStorage' | 'notIsolated';

/** Where the web server puts the service worker that the export generates. */
export const SERVICE_WORKER_PATH = '/service_worker.js';

export interface AppRuntime {
  /** Why the app cannot keep its data here, or null when it can; asked before the database opens. */
  problem(): RuntimeProblem | null;
  /** Asks that the stored data survive storage pressure; resolves whether it will. */
  keepStorage(): Promise<boolean>;
  /** Starts keeping the app's own files, so that it also starts without a network. */
  keepForOffline(): Promise<void>;
  /** Starts the app again from the beginning, as a new process would, on what is stored now. */
  restart(): void;
}
