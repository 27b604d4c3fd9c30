/*
 * Checks the type-check's own setup: which files tsconfig.json takes in, and which globals and
 * modules its options refuse. Both tests start from appConfig, which parses the real config. The
 * second compiles a throwaway screen along with the app and compares the lines that fail with
 * those that must.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import ts from 'typescript';

const repo = join(__dirname, '..');

function appConfig(): ts.ParsedCommandLine {
  const config = ts.getParsedCommandLineOfConfigFile(join(repo, 'tsconfig.json'), undefined, {
    ...ts.sys,
    // TypeScript hands a fatal config problem to this callback; throwing turns it into a failed
    // test that carries the message.
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (config === undefined) throw new Error('tsconfig.json could not be read');
  return config;
}

// each line must fail on its own; the last ones are what a browser screen may use
const nodeOnly = [
  "import { readFileSync } from 'node:fs';",
  "export const bytes = Buffer.from('clip');",
  'export const here = __dirname;',
  'export const stub = jest.fn();',
];
const browser = [
  "export const page = new URL('https://example.com/v/1');",
  'export const timer = setTimeout(() => undefined, 200);',
  'export const analytics = process.env.EXPO_PUBLIC_ANALYTICS_URL;',
];

describe('the app type-check', () => {
  it('covers the app but not its tests, test helpers and Node adapters', () => {
    const files = new Set(appConfig().fileNames.map((file) => relative(repo, file)));
    // The filter keeps the list's order, so the result must be exactly its first three names.
    expect(
      [
        'src/main.tsx',
        'src/platform/device.ts',
        'src/platform/files/files.web.ts',
        'src/main.test.tsx',
        'src/store/testing/temp_store.ts',
        'src/platform/files/node_files.ts',
        'src/platform/node_platform.ts',
        'scripts/db.ts',
      ].filter((file) => files.has(file)),
    ).toEqual(['src/main.tsx', 'src/platform/device.ts', 'src/platform/files/files.web.ts']);
  });

  it("rejects a screen that uses Node's or Jest's globals and modules", () => {
    const config = appConfig();
    const folder = mkdtempSync(join(tmpdir(), 'clipora-types-'));
    try {
      const screen = join(folder, 'screen.tsx');
      // One entry per line with nodeOnly first makes a line's number its index: 0 to 3 must fail,
      // 4 to 6 must pass.
      writeFileSync(screen, [...nodeOnly, ...browser].join('\n'));
      // with the whole app, so a library whose types pull in Node's would show here too
      const program = ts.createProgram([...config.fileNames, screen], config.options);
      // A set, since one line can give several errors. An error without a position becomes -1,
      // which fails the comparison instead of going unseen.
      const failedLines = new Set(
        ts
          .getPreEmitDiagnostics(program, program.getSourceFile(screen))
          .map((diagnostic) =>
            diagnostic.file && diagnostic.start !== undefined
              ? diagnostic.file.getLineAndCharacterOfPosition(diagnostic.start).line
              : -1,
          ),
      );
      expect([...failedLines].sort()).toEqual(nodeOnly.map((_, line) => line));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
