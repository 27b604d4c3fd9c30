import type { SharedLinks } from './types';

/** The installed web app is a share target: a share opens it with `?url=` or `?text=`. */
export const sharedLinks = {
  kind: 'intents',
  handsTextToCard: true,
  // a running page is not told of later shares: each one opens the app anew
  watch: () => () => undefined,
  async initialText() {
    const query = new URLSearchParams(window.location.search);
    const text = query.get('url') ?? query.get('text');
    if (text === null) return null;
    // so that a reload does not paste the link again
    const { pathname, hash } = window.location;
    window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
    return text;
  },
} satisfies SharedLinks;
