import { spawn } from 'node:child_process';

import { openableLink } from './openable_link';
import type { LinkLauncher } from './types';

/** The desktop's own opener: it takes the address as one argument, with no shell in between. */
function systemOpener(): string[] {
  if (process.platform === 'darwin') return ['open'];
  if (process.platform === 'win32') return ['rundll32', 'url.dll,FileProtocolHandler'];
  return ['xdg-open'];
}

/** Hands links to the desktop's browser or mail program; `opener` is the command and its first arguments. */
export function nodeLinkLauncher(opener = systemOpener()): LinkLauncher {
  return {
    async canOpen(url) {
      return openableLink(url) !== null;
    },
    open(url) {
      const link = openableLink(url);
      const [command, ...args] = opener;
      if (link === null || command === undefined)
        return Promise.reject(new Error(`Could not launch ${url}`));
      return new Promise((resolve, reject) => {
        const child = spawn(command, [...args, link], { stdio: 'ignore', detached: true });
        child.once('error', reject);
        child.once('spawn', () => {
          child.unref();
          resolve();
        });
      });
    },
  } satisfies LinkLauncher;
}
