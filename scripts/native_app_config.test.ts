import path from 'node:path';

import { compileModsAsync } from '@expo/config-plugins/build/plugins/mod-compiler';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';

const projectRoot = path.join(__dirname, '..');

interface ManifestNode {
  $?: Record<string, string | undefined>;
  action?: ManifestNode[];
  data?: ManifestNode[];
  'intent-filter'?: ManifestNode[];
}

interface NativeConfig {
  android: { manifest: { manifest: { application: { activity: ManifestNode[] }[] } } };
  ios: { entitlements: Record<string, unknown>; infoPlist: Record<string, unknown> };
}

/** What prebuild would write for the two phones, worked out without writing it. */
async function nativeConfig(): Promise<NativeConfig> {
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['ios', 'android'] });
  const compiled = await compileModsAsync(exp, {
    projectRoot,
    introspect: true,
    platforms: ['ios', 'android'],
    assertMissingModProviders: false,
  });
  return compiled._internal?.modResults as NativeConfig;
}

describe('the native app config', () => {
  it('lets Android share plain text with the running app, and adds no share extension on iOS', async () => {
    const { android, ios } = await nativeConfig();
    const main = android.manifest.manifest.application[0]?.activity.find(
      (activity) => activity.$?.['android:name'] === '.MainActivity',
    );
    const shares = (main?.['intent-filter'] ?? [])
      .filter((filter) =>
        filter.action?.some((action) =>
          action.$?.['android:name']?.startsWith('android.intent.action.SEND'),
        ),
      )
      .map((filter) => [
        filter.action?.map((action) => action.$?.['android:name']),
        filter.data?.map((data) => data.$?.['android:mimeType']),
      ]);
    expect(shares).toEqual([[['android.intent.action.SEND'], ['text/plain']]]);
    // a share reaches the running activity as a new intent instead of stacking a second app
    expect(main?.$?.['android:launchMode']).toBe('singleTask');

    // the app group and its key are what a share extension of the receiver would need
    expect(ios.entitlements['com.apple.security.application-groups']).toBeUndefined();
    expect(ios.infoPlist.AppGroupIdentifier).toBeUndefined();
  });
});
