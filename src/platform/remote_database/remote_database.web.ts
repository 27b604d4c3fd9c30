import { buildSettings } from '../build_settings';
import { httpRemoteDatabase } from './http_remote_database';

// without an address of its own, the web build reads the default data it serves itself
export const remoteDatabase = httpRemoteDatabase(
  buildSettings.remoteDatabaseUrl ?? `${window.location.origin}/remote-database`,
);
