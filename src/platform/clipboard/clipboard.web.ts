/*
 * Gives the page's clipboard through the browser's asynchronous API, and passes on keyboard pastes
 * made outside text fields.
 */
import { ClipboardReadRefused, type Clipboard } from './types';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

export const clipboard = {
  async getText() {
    try {
      return await navigator.clipboard.readText();
    } catch (error) {
      // Any failure of the read ends up as this one type, a browser without `navigator.clipboard`
      // included.
      throw new ClipboardReadRefused(String(error));
    }
  },
  async setText(text) {
    await navigator.clipboard.writeText(text);
  },
  watchKeyboardPastes(listener) {
    const onPaste = (event: ClipboardEvent) => {
      // a text field keeps its own paste
      if (isTextField(event.target)) return;
      // A paste with no plain text, such as an image, reaches the listener as "".
      const text = event.clipboardData?.getData('text/plain') ?? '';
      event.preventDefault();
      listener(text);
    };
    document.addEventListener('paste', onPaste);
    return () => document.removeEventListener('paste', onPaste);
  },
} satisfies Clipboard;
