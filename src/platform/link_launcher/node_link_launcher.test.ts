import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeLinkLauncher } from './node_link_launcher';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'clipora-opener-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** An opener that writes the arguments it was given to a file, as a desktop opener would take them. */
function recordingOpener(): { opener: string[]; received: () => Promise<string[]> } {
  const out = join(folder, 'args.json');
  // written aside and renamed, so the file is never seen half written
  const script = `const fs = require('fs'); fs.writeFileSync(${JSON.stringify(`${out}.part`)}, JSON.stringify(process.argv.slice(1))); fs.renameSync(${JSON.stringify(`${out}.part`)}, ${JSON.stringify(out)})`;
  return {
    opener: [process.execPath, '-e', script],
    async received() {
      // a new Node process on a busy machine can take seconds to start
      const deadline = Date.now() + 20_000;
      while (!existsSync(out) && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 10));
      return JSON.parse(readFileSync(out, 'utf8'));
    },
  };
}

describe('Node link launcher', () => {
  it('hands the link to the opener as one argument, untouched by a shell', async () => {
    const { opener, received } = recordingOpener();
    const link = 'https://example.com/v?a=1&b=$(touch x)';
    const launcher = nodeLinkLauncher(opener);
    expect(await launcher.canOpen(link)).toBe(true);
    await launcher.open(link);
    expect(await received()).toEqual(['https://example.com/v?a=1&b=$(touch%20x)']);
  });

  it('refuses what is not a page or mail address', async () => {
    const { opener } = recordingOpener();
    const launcher = nodeLinkLauncher(opener);
    expect(await launcher.canOpen('javascript:alert(1)//https://x')).toBe(false);
    await expect(launcher.open('--help')).rejects.toThrow('Could not launch --help');
  });

  it('fails when the system has no opener', async () => {
    const launcher = nodeLinkLauncher([join(folder, 'no-such-opener')]);
    await expect(launcher.open('https://example.com/')).rejects.toThrow('ENOENT');
  });
});
