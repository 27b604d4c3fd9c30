import { platform } from '../platform/platform';
import type { SharedUrlChannel } from '../platform/shared_links/types';

export const pastePollMs = 200;

function logIntakeError(error: unknown): void {
  platform('debugLog').log(`intentSubscription error: ${String(error)}`);
}

/** The program's side of the iOS share code's channel; created only where that channel exists. */
export class SharedUrlService {
  onReceiveShare: ((link: string) => void) | null = null;
  onResume: (() => void) | null = null;

  constructor(private readonly _channel: SharedUrlChannel) {
    _channel.setLifecycleReceiver((message) => void this._onLifecycleMessage(message));
  }

  async getSharedUrl(): Promise<string> {
    return (await this._channel.invoke('getSharedUrl')) ?? '';
  }

  private async _onLifecycleMessage(message: string): Promise<void> {
    if (!message.includes('resumed')) return;
    this.onResume?.();
    let link: string;
    try {
      link = await this.getSharedUrl();
    } catch (error) {
      // nothing is shown: the next return to the foreground asks again
      logIntakeError(error);
      return;
    }
    if (link !== '') this.onReceiveShare?.(link);
  }
}

/** The slots of the organize controller that a shared link goes through. */
export interface IntakeSlots {
  changeToPasteLink: (() => void) | null;
  pasteUrl: ((sharedText?: string) => void) | null;
  reloadGalleryItems: (() => void) | null;
}

/** What the tab bar shell lends the intake. */
export interface IntakeShell {
  currentTabIndex(): number;
  setCurrentTabIndex(index: number): void;
  organize(): IntakeSlots;
  /** Makes the service findable by type. */
  register(service: SharedUrlService): void;
}

/**
 * Brings links shared from other apps to the front paste card, as if the person had copied them
 * and tapped the paste button. Lives as long as the shell.
 */
export class SharedLinkIntake {
  private _intentSubscription: (() => void) | null = null;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _shell: IntakeShell) {}

  start(): void {
    const links = platform('sharedLinks');
    if (links.kind === 'channel') {
      const service = new SharedUrlService(links);
      this._shell.register(service);
      service.onReceiveShare = (link) => void this._onReceiveShare(link);
      service.onResume = () => this._onResume();
      service.getSharedUrl().then((link) => this._onReceiveShare(link), logIntakeError);
      return;
    }
    this._intentSubscription = links.watch(
      (text) => void this._onReceiveShare(text),
      logIntakeError,
    );
    links.initialText().then((text) => {
      if (text !== null) void this._onReceiveShare(text);
    }, logIntakeError);
  }

  stop(): void {
    this._intentSubscription?.();
    this._intentSubscription = null;
    this._cancelPoll();
  }

  private async _onReceiveShare(text: string): Promise<void> {
    if (text === '') return;
    const links = platform('sharedLinks');
    const clipboard = platform('clipboard');
    if (links.kind === 'intents' && links.handsTextToCard) {
      // without a user gesture the write may be refused; the card gets the text either way
      clipboard.setText(text).catch(() => undefined);
      this._handOver(text);
      return;
    }
    try {
      await clipboard.setText(text);
    } catch (error) {
      platform('debugLog').log(`Clipboard error : ${String(error)}`);
      return;
    }
    this._handOver(undefined);
  }

  /** `text` is handed to the card in place of its clipboard read; undefined: it reads the clipboard. */
  private _handOver(text: string | undefined): void {
    if (this._shell.currentTabIndex() !== 0) this._shell.setCurrentTabIndex(0);
    const organize = this._shell.organize();
    organize.changeToPasteLink?.();
    if (organize.pasteUrl) {
      organize.pasteUrl(text);
      return;
    }
    // the paste-link tab is only being built: deliver once its front card registers
    this._cancelPoll();
    this._pollTimer = setInterval(() => {
      if (!organize.pasteUrl) return;
      this._cancelPoll();
      organize.pasteUrl(text);
    }, pastePollMs);
  }

  private _onResume(): void {
    this._shell.organize().reloadGalleryItems?.();
  }

  private _cancelPoll(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }
}
