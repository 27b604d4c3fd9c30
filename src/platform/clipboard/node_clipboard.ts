import type { Clipboard } from './types';

/** A clipboard of the process alone: Node has no system clipboard to share with. */
export function nodeClipboard(): Clipboard {
  let text = '';
  return {
    getText: async () => text,
    async setText(next) {
      text = next;
    },
    watchKeyboardPastes: () => () => undefined,
  } satisfies Clipboard;
}
