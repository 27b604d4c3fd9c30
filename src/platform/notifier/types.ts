export interface Notifier {
  /** A brief banner above every screen; the caller adds the haptic tap. */
  show(text: string): void;
}
