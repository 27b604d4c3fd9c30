import app from '../../../app.json';
import type { AppInfo } from './types';

// a browser names no device worth telling; the version is the one the web build was made from
export const appInfo = {
  async version() {
    return app.expo.version;
  },
  async device() {
    return { os: 'other' };
  },
} satisfies AppInfo;
