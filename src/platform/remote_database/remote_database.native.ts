/*
 * With a null address the module still loads; each read rejects.
 */
import { buildSettings } from '../build_settings';
import { httpRemoteDatabase } from './http_remote_database';

export const remoteDatabase = httpRemoteDatabase(buildSettings.remoteDatabaseUrl);
