import { spawn } from 'node:child_process';
import path from 'node:path';

export interface RunningWebServer {
  /** The server by the name localhost: WebAuthn refuses pages on a bare IP address. */
  url: string;
  /** The address the server's banner printed. */
  servedUrl: string;
  stop(): Promise<void>;
}

const serverScript = path.join(__dirname, '..', 'web_server.ts');

/**
 * Runs scripts/web_server.ts as its own process, as `npm start` does, on a free loopback port.
 * `env` adds settings such as CLIPORA_RELAY_ALLOW_LOOPBACK or NODE_EXTRA_CA_CERTS.
 */
export function startWebServer(
  root: string,
  env: Record<string, string> = {},
): Promise<RunningWebServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', serverScript, root], {
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (data: Buffer) => {
      output += data.toString();
      const served = /served on (https?:\/\/\S+)/.exec(output);
      if (served?.[1]) {
        child.stdout.off('data', onData);
        const url = new URL(served[1]);
        url.hostname = 'localhost';
        resolve({ url: url.origin, servedUrl: served[1], stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (data: Buffer) => (output += data.toString()));
    child.once('exit', (code) => reject(new Error(`web server exited with ${code}:\n${output}`)));
  });
}
