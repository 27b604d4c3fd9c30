import type { SharedLinks } from './types';

/** Tools and tests under Node are never started by a share. */
export const nodeSharedLinks = {
  kind: 'intents',
  handsTextToCard: false,
  watch: () => () => undefined,
  initialText: async () => null,
} satisfies SharedLinks;
