/*
 * Carries out the settings actions by building a link or text and handing it to a platform
 * service. Links pass through one helper that asks whether they can be opened before opening them.
 * The device's system decides which store page is used and what the contact mail says about the
 * device.
 */
import type { DeviceDescription } from '../platform/app_info/types';
import { buildSettings } from '../platform/build_settings';
import { notify } from '../platform/notifier/notify';
import { platform } from '../platform/platform';

const shareText =
  'Clipora\n' +
  'Manage TikToks, Shorts, and Reels in one place!' +
  '\n\niOS\n' +
  buildSettings.appStoreUrl +
  '\n\nAndroid\n' +
  buildSettings.googlePlayUrl;

export const copiedShareText = 'Copied to the clipboard: paste it to a friend!';

// the address becomes the path of a mailto link, so anything that could start its query or
// fragment, or name a second recipient, makes it no address at all
const plainAddress = /^[^\s@?#&%,:;/\\<>"]+@[^\s@?#&%,:;/\\<>"]+$/;

function contactAddress(stored: unknown): string {
  return typeof stored === 'string' && plainAddress.test(stored) ? stored : '';
}

function deviceText(device: DeviceDescription): string {
  if (device.os === 'ios') return `iOS ${device.systemVersion}`;
  if (device.os === 'android') return `AOS API ${device.sdkLevel} | ${device.model}`;
  return 'unknown';
}

/**
 * Rejects without opening when no app takes the link. `url` is appended directly, so `failure`
 * must bring its own trailing space.
 */
async function openIfPossible(url: string, failure: string): Promise<void> {
  const launcher = platform('linkLauncher');
  if (!(await launcher.canOpen(url))) throw new Error(`${failure}${url}`);
  await launcher.open(url);
}

/** The Settings tab's actions that leave the application; their failures reject and show nothing. */
export class SettingsController {
  async appVersion(): Promise<string> {
    return platform('appInfo').version();
  }

  /**
   * `encodeURIComponent` writes a space as `%20`, where `URLSearchParams` would write a plus: `{
   * body: 'a b' }` gives `body=a%20b`.
   */
  encodeQueryParameters(parameters: Record<string, string>): string {
    return Object.entries(parameters)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
  }

  async launchEmail(): Promise<void> {
    // A failed read rejects here, before any link is built; an unusable value does not, it only
    // empties the recipient.
    const address = contactAddress(await platform('remoteDatabase').read(['email']));
    const version = await this.appVersion();
    const device = deviceText(await platform('appInfo').device());
    const body = 'Please do not delete these info.' + `\n< CLIPORA | v${version} | ${device} >`;
    const uri = `mailto:${address}?${this.encodeQueryParameters({ body })}`;
    await openIfPossible(uri, 'Could not launch ');
  }

  async shareApp(): Promise<void> {
    const outcome = await platform('shareSheet').shareText(shareText);
    // Copying is the one outcome that is announced; after any other the method ends silently.
    if (outcome === 'copied') notify(copiedShareText);
  }

  async openStoreListing(): Promise<void> {
    const ios = (await platform('appInfo').device()).os === 'ios';
    const url = ios ? buildSettings.appStoreUrl : buildSettings.googlePlayUrl;
    await openIfPossible(url, 'Could not open store listing : ');
  }

  async launchRateLink(): Promise<void> {
    const ios = (await platform('appInfo').device()).os === 'ios';
    const url = ios ? buildSettings.appStoreReviewUrl : buildSettings.googlePlayUrl;
    await openIfPossible(url, 'Could not launch rate link : ');
  }
}
