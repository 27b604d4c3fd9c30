/** The browser would not let the page read the clipboard: the person has to paste with the keyboard. */
export class ClipboardReadRefused extends Error {}

export interface Clipboard {
  /** The plain text on the clipboard, "" when it holds none; a refused read fails with `ClipboardReadRefused`. */
  getText(): Promise<string>;
  setText(text: string): Promise<void>;
  /**
   * Texts the person pastes with the keyboard into the page outside any text field (Ctrl/Cmd+V in a
   * browser). Returns the function that ends the subscription.
   */
  watchKeyboardPastes(listener: (text: string) => void): () => void;
}
