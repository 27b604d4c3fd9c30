/**
 * An Expo "hello world" of the project's own Expo version, exported for the web in a temporary
 * folder: the floor any Expo web app of this version starts from.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeCompressedCopies } from '../scripts/web_build';

const projectRoot = path.join(__dirname, '..');

const indexJs = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello world</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/**
 * Exports the app with the compressed copies the app's build has too, and yields the folder of
 * its web build, removed when the run ends.
 */
export async function helloWorldBuild(): Promise<string> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-hello-world-'));
  process.once('exit', () => fs.rmSync(folder, { recursive: true, force: true }));
  const project = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const pick = (names: string[]) =>
    Object.fromEntries(names.map((name) => [name, project.dependencies[name] ?? '*']));
  fs.writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({
      name: 'hello-world',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: pick(['expo', 'react', 'react-dom', 'react-native', 'react-native-web']),
    }),
  );
  fs.writeFileSync(
    path.join(folder, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Hello world',
        slug: 'hello-world',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  fs.writeFileSync(path.join(folder, 'index.js'), indexJs);
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  const build = path.join(folder, 'dist');
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', build],
    {
      cwd: folder,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (exported.status !== 0) {
    throw new Error(`hello world export failed:\n${exported.stdout}\n${exported.stderr}`);
  }
  await writeCompressedCopies(build);
  return build;
}
