/*
 * Checks the settings actions with the platform replaced by fakes that record opened links, shared
 * texts and toasts. `beforeEach` installs a working iOS device, and a test then changes the
 * variables it cares about before calling the controller. Expected failures are checked in two
 * ways: the call rejects, and the records show that nothing was opened or announced.
 */
import type { DeviceDescription } from '../platform/app_info/types';
import { buildSettings } from '../platform/build_settings';
import { installPlatform } from '../platform/platform';
import { treeDatabase } from '../platform/remote_database/testing/tree_database';
import type { ShareOutcome } from '../platform/share_sheet/types';
import { copiedShareText, SettingsController } from './settings_controller';
import { FakeFeedback } from './testing/fake_feedback';

let device: DeviceDescription;
let launchable: boolean;
let opened: string[];
let shared: string[];
let shareOutcome: ShareOutcome | Error;
let feedback: FakeFeedback;
let database: ReturnType<typeof treeDatabase>;

beforeEach(() => {
  device = { os: 'ios', systemVersion: '18.2' };
  launchable = true;
  opened = [];
  shared = [];
  shareOutcome = 'shared';
  feedback = new FakeFeedback();
  database = treeDatabase({ email: 'hello@clipora.invalid' });
  // The fakes read `device`, `launchable` and `shareOutcome` when they are called, so a test may
  // assign them after the platform is installed.
  installPlatform({
    appInfo: { version: async () => '2.4.1', device: async () => device },
    remoteDatabase: database.database,
    linkLauncher: {
      canOpen: async () => launchable,
      open: async (url) => {
        opened.push(url);
      },
    },
    shareSheet: {
      shareText: async (text) => {
        shared.push(text);
        // The text is recorded before the failure is thrown, so `shared` also holds attempts that
        // failed.
        if (shareOutcome instanceof Error) throw shareOutcome;
        return shareOutcome;
      },
    },
    notifier: feedback.notifier,
    haptics: feedback.haptics,
  });
});

describe('the contact e-mail', () => {
  it.each<{ device: DeviceDescription; text: string }>([
    { device: { os: 'ios', systemVersion: '18.2' }, text: 'iOS 18.2' },
    { device: { os: 'android', sdkLevel: 35, model: 'Pixel 9' }, text: 'AOS API 35 | Pixel 9' },
    { device: { os: 'other' }, text: 'unknown' },
  ])('goes to the stored address with a body naming $text', async ({ device: on, text }) => {
    device = on;
    await new SettingsController().launchEmail();
    expect(database.reads).toEqual([['email']]);
    expect(opened).toHaveLength(1);
    const mail = new URL(opened[0] ?? '');
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('hello@clipora.invalid');
    expect([...mail.searchParams.keys()]).toEqual(['body']);
    // Spaces and line breaks must be percent-encoded, and a plus sign must not stand for a space,
    // since a mailto body would show it literally.
    expect(mail.search).not.toMatch(/[ +\n]/);
    // Decoded by hand because `searchParams` would turn a plus into a space and hide that mistake.
    expect(decodeURIComponent(mail.search.slice('?body='.length))).toBe(
      `Please do not delete these info.\n< CLIPORA | v2.4.1 | ${text} >`,
    );
  });

  it.each([
    { name: 'absent', stored: null },
    { name: 'a number', stored: 7 },
    { name: 'an address with a query of its own', stored: 'a@b.invalid?cc=spy@evil.invalid' },
    { name: 'two addresses', stored: 'a@b.invalid,spy@evil.invalid' },
  ])('leaves the recipient empty when the stored address is $name', async ({ stored }) => {
    // The whole tree is replaced, so the read of `email` gives this value, or null for an absent
    // one.
    database.state.tree = { email: stored };
    await new SettingsController().launchEmail();
    // The mail still opens, with the query straight after `mailto:`, so none of the stored text
    // reaches the link.
    expect(opened[0]).toMatch(/^mailto:\?body=Please%20do/);
  });

  it('opens nothing when the database cannot be read or no mail app takes the link', async () => {
    // The two failures come at different steps: first the address cannot be read, so no link is
    // built; then the link is complete but refused, and the error quotes it.
    database.state.failing = true;
    await expect(new SettingsController().launchEmail()).rejects.toThrow('unreachable');
    database.state.failing = false;
    launchable = false;
    await expect(new SettingsController().launchEmail()).rejects.toThrow(
      /^Could not launch mailto:hello@clipora\.invalid\?body=/,
    );
    expect(opened).toEqual([]);
    expect(feedback.toasts).toEqual([]);
  });

  it('encodes each entry as key=value, percent-encoded, joined by &', () => {
    // The `&` and `=` inside a value become `%26` and `%3D`, so they cannot be taken for
    // separators; `é` becomes its two UTF-8 bytes.
    expect(new SettingsController().encodeQueryParameters({ body: 'a b&c=d', 'x y': 'é\n' })).toBe(
      'body=a%20b%26c%3Dd&x%20y=%C3%A9%0A',
    );
  });
});

describe('the store pages', () => {
  // Only iOS has a review address of its own; the other systems get the Google Play page for both
  // actions.
  it.each([
    { os: 'ios', listing: buildSettings.appStoreUrl, rate: buildSettings.appStoreReviewUrl },
    { os: 'android', listing: buildSettings.googlePlayUrl, rate: buildSettings.googlePlayUrl },
    { os: 'other', listing: buildSettings.googlePlayUrl, rate: buildSettings.googlePlayUrl },
  ] as const)('open by platform on $os', async ({ os, listing, rate }) => {
    // Each system needs its own fields in `DeviceDescription`, so the object is built per branch.
    device =
      os === 'ios'
        ? { os, systemVersion: '18' }
        : os === 'android'
          ? { os, sdkLevel: 34, model: 'X' }
          : { os };
    const controller = new SettingsController();
    await controller.openStoreListing();
    await controller.launchRateLink();
    expect(opened).toEqual([listing, rate]);
  });

  it('end with their error texts when nothing can open them', async () => {
    launchable = false;
    const controller = new SettingsController();
    await expect(controller.openStoreListing()).rejects.toThrow(
      `Could not open store listing : ${buildSettings.appStoreUrl}`,
    );
    await expect(controller.launchRateLink()).rejects.toThrow(
      `Could not launch rate link : ${buildSettings.appStoreReviewUrl}`,
    );
    expect(opened).toEqual([]);
  });
});

describe('telling a friend', () => {
  it('shares the recommendation with both store addresses', async () => {
    await new SettingsController().shareApp();
    expect(shared).toEqual([
      `Clipora\nManage TikToks, Shorts, and Reels in one place!\n\niOS\n${buildSettings.appStoreUrl}\n\nAndroid\n${buildSettings.googlePlayUrl}`,
    ]);
    expect(feedback.toasts).toEqual([]);
  });

  it('says so when the text went to the clipboard, and nothing when sharing fails', async () => {
    shareOutcome = 'copied';
    await new SettingsController().shareApp();
    expect(feedback.toasts).toEqual([copiedShareText]);
    shareOutcome = new Error('AbortError');
    await expect(new SettingsController().shareApp()).rejects.toThrow('AbortError');
    // Still the one toast from the copied text: the failed share added none.
    expect(feedback.toasts).toHaveLength(1);
  });
});
