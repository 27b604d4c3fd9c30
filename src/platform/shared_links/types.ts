/** Where the platform's share-intent receiver hands texts shared into the app (Android, the web). */
export interface ShareIntentReceiver {
  kind: 'intents';
  /**
   * A launch by a share comes without a user gesture, so the clipboard may refuse both the write
   * and the read: the text then goes to the front paste card directly (the web).
   */
  handsTextToCard: boolean;
  /** Texts shared while the app runs; an error of the stream is reported and the stream goes on. */
  watch(onText: (text: string) => void, onError: (error: unknown) => void): () => void;
  /** The text the app was started with, once; null when it was not started by a share. */
  initialText(): Promise<string | null>;
}

/**
 * The share code of iOS under a named method channel: the share extension hands each share over
 * once, and the channel answers with nothing afterwards.
 */
export interface SharedUrlChannel {
  kind: 'channel';
  /** Fails when the native side is missing or does not answer the method. */
  invoke(method: 'getSharedUrl'): Promise<string | null>;
  /**
   * Becomes the only receiver of the app's life-cycle messages, texts naming the new state
   * ("AppLifecycleState.resumed" on a return to the foreground).
   */
  setLifecycleReceiver(receiver: (message: string) => void): void;
}

export type SharedLinks = ShareIntentReceiver | SharedUrlChannel;

export const sharedUrlChannelName = 'com.quillmark.clipora';
