/*
 * Generates the real iOS and Android projects with Expo's prebuild in a temporary copy of the
 * repository, then checks what landed in them. One prebuild runs before the tests and its folder
 * is kept in a shared variable, which the tests only read, so they do not depend on each other's
 * order. The iOS checks read property lists, entitlements, the Xcode project and a Swift source;
 * the Android checks read the merged-in settings of the main manifest. The copy is deleted at the
 * end.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import plist from '@expo/plist';

const run = promisify(execFile);
const projectRoot = path.join(__dirname, '..');
/**
 * Must be identical in the app's entitlements, the extension's entitlements and the app's
 * Info.plist, or the two cannot share data.
 */
const appGroup = 'group.com.quillmark.clipora';

type Plist = Record<string, unknown>;

/**
 * Stays undefined when the prebuild fails, which is why the cleanup tests it first.
 */
let tree: string;

/**
 * Prebuild writes into the project it is given, so it runs on a copy of the tree (its files as
 * they are now, tracked or new, beside the same node_modules), from the template inside `expo`.
 */
async function prebuiltCopy(): Promise<string> {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-prebuild-'));
  // Lists tracked files and new ones that are not ignored. The -z option separates names with NUL,
  // so names with spaces or accents arrive unquoted. The larger buffer matters because execFile
  // rejects once the output outgrows its limit.
  const { stdout } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: projectRoot,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  for (const file of stdout.split('\0')) {
    const from = path.join(projectRoot, file);
    // The output ends with a NUL, so the last piece is empty; a tracked file deleted from the
    // working tree is still listed but cannot be copied.
    if (file === '' || !fs.existsSync(from)) continue;
    // copyFileSync does not create missing parent folders.
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(from, path.join(copy, file));
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'));
  // The --clean option regenerates the native folders from scratch, which is harmless to the
  // working tree because it happens in the copy. CI mode keeps the command from waiting for an
  // answer.
  await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  return copy;
}

const readPlist = (file: string) =>
  plist.parse(fs.readFileSync(path.join(tree, 'ios', file), 'utf8')) as Plist;

// Prebuild is slow, so it runs once for all tests and gets two minutes instead of the runner's
// default hook timeout.
beforeAll(async () => {
  tree = await prebuiltCopy();
}, 120_000);

afterAll(() => {
  // Removal unlinks the node_modules symlink without following it, so the project's own packages
  // stay.
  if (tree) fs.rmSync(tree, { recursive: true, force: true });
});

describe('the prebuilt iOS app', () => {
  it('links the share receiver and the opening address it reads shares from', async () => {
    const { stdout } = await run(
      'npx',
      ['expo-modules-autolinking', 'resolve', '-p', 'ios', '--json'],
      {
        cwd: tree,
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    const linked = (JSON.parse(stdout) as { modules: { packageName: string }[] }).modules.map(
      (module) => module.packageName,
    );
    // Other linked modules and their order do not matter here; only these two must be present.
    expect(linked).toEqual(expect.arrayContaining(['expo-share-intent', 'expo-linking']));
  });

  it('embeds a share extension that takes web addresses and texts', () => {
    const project = IOSConfig.XcodeUtils.getPbxproj(tree);
    const [extensionId, extension] = IOSConfig.Target.findNativeTargetByName(
      project,
      'ShareExtension',
    );
    // The inner double quotes belong to the value, since the project parser keeps them.
    expect(extension.productType).toBe('"com.apple.product-type.app-extension"');
    const [, app] = IOSConfig.Target.findNativeTargetByName(project, 'Clipora');
    // The link takes two hops: the app target lists ids of dependency objects, and each of those
    // names the id of the target it stands for. Comparing with the extension's id proves that
    // building the app also builds the extension.
    const dependencies = project.hash.project.objects.PBXTargetDependency as Record<
      string,
      { target?: string }
    >;
    const dependsOn = app.dependencies.map(
      (dependency: { value: string }) => dependencies[dependency.value]?.target,
    );
    expect(dependsOn).toContain(extensionId);

    const info = readPlist('ShareExtension/ShareExtension-Info.plist');
    // Matches a subset, so further keys in the extension's settings do not fail the test.
    expect(info.NSExtension).toMatchObject({
      NSExtensionPointIdentifier: 'com.apple.share-services',
      NSExtensionAttributes: {
        NSExtensionActivationRule: {
          NSExtensionActivationSupportsWebURLWithMaxCount: 1,
          NSExtensionActivationSupportsText: true,
        },
      },
    });
  });

  it('shares one app group between the app and its extension, and opens the app by its own scheme', () => {
    // The comparisons below are exact: a second group in either file fails as surely as a missing
    // one.
    const groups = (file: string) => readPlist(file)['com.apple.security.application-groups'];
    expect(groups('Clipora/Clipora.entitlements')).toEqual([appGroup]);
    expect(groups('ShareExtension/ShareExtension.entitlements')).toEqual([appGroup]);
    const app = readPlist('Clipora/Info.plist');
    // the receiver finds the group under this key of the app's own Info.plist
    expect(app.AppGroupIdentifier).toBe(appGroup);

    const controller = fs.readFileSync(
      path.join(tree, 'ios/ShareExtension/ShareViewController.swift'),
      'utf8',
    );
    // Reads the scheme out of the generated Swift source. If that declaration changes form, the
    // result is undefined and the check below fails instead of passing unnoticed.
    const opensWith = /let shareProtocol: String = "([^"]+)"/.exec(controller)?.[1];
    const schemes = (app.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain(opensWith);
  });

  it('asks for the photo library and Face ID in its own words, and for nothing else', () => {
    const app = readPlist('Clipora/Info.plist');
    // Collects every usage description rather than looking up two known keys, so a permission text
    // added by a library or plugin fails the test.
    const asked = Object.fromEntries(
      Object.entries(app).filter(([key]) => key.endsWith('UsageDescription')),
    );
    expect(asked).toEqual({
      NSPhotoLibraryUsageDescription: 'Clipora copies the videos you choose into its folders.',
      NSFaceIDUsageDescription: 'Clipora uses Face ID to unlock the app when Privacy Lock is on.',
    });
  });
});

describe('the prebuilt Android app', () => {
  async function manifest() {
    // The parsed XML holds child elements as arrays and attributes under `$`, hence the indexing
    // in the tests below.
    const file = path.join(tree, 'android/app/src/main/AndroidManifest.xml');
    return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest;
  }

  it('lets other apps share plain text with the running activity', async () => {
    const main = (await manifest()).application?.[0]?.activity?.find(
      (activity) => activity.$['android:name'] === '.MainActivity',
    );
    // The prefix also catches SEND_MULTIPLE, so a filter for several items would show up as an
    // extra entry and fail the exact comparison.
    const shares = (main?.['intent-filter'] ?? [])
      .filter((filter) =>
        filter.action?.some((action) =>
          action.$['android:name'].startsWith('android.intent.action.SEND'),
        ),
      )
      .map((filter) => [
        filter.action?.map((action) => action.$['android:name']),
        filter.data?.map((data) => data.$['android:mimeType']),
      ]);
    expect(shares).toEqual([[['android.intent.action.SEND'], ['text/plain']]]);
    // a share reaches the running activity as a new intent instead of stacking a second app
    expect(main?.$['android:launchMode']).toBe('singleTask');
  });

  it('asks for no permission more than the app uses', async () => {
    // Names outside android.permission keep their full form, so they stand out in the list.
    // Sorting makes the result independent of the manifest's order.
    const granted = ((await manifest())['uses-permission'] ?? [])
      // a library's permission that the app blocks stays in the manifest marked for removal
      .filter((permission) => (permission.$ as Record<string, string>)['tools:node'] !== 'remove')
      .map((permission) => permission.$['android:name'].replace('android.permission.', ''))
      .sort();
    expect(granted).toEqual([
      'INTERNET',
      // the photo library up to Android 12, and deleting imported originals there
      'READ_EXTERNAL_STORAGE',
      'READ_MEDIA_VIDEO',
      // the videos a person picks when granting only some of them
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });
});
