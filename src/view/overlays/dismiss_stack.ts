import { BackHandler } from 'react-native';

import { keepBackInsideApp } from './back_guard';

interface Entry {
  dismiss(): void;
}

const entries: Entry[] = [];

function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  event.preventDefault();
  dismissStack.dismissTop();
}

function changed(): void {
  const keys = typeof document === 'undefined' ? null : document;
  // capturing, so the pages' own key handlers see the key as taken
  if (entries.length > 0) keys?.addEventListener('keydown', onEscape, true);
  else keys?.removeEventListener('keydown', onEscape, true);
  keepBackInsideApp.update(entries.length > 0);
}

/**
 * The sheets, dialogs and menus that the back action closes, the newest on top: the Android back
 * button, Escape and a browser's Back each close only the top one.
 */
export const dismissStack = {
  push(dismiss: () => void): () => void {
    const entry: Entry = { dismiss };
    entries.push(entry);
    // the newest listener answers the back button first, ahead of the navigator's own
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissStack.dismissTop();
      return true;
    });
    changed();
    return () => {
      back.remove();
      const index = entries.indexOf(entry);
      if (index < 0) return;
      entries.splice(index, 1);
      changed();
    };
  },
  /** Closes the top entry; false when nothing is open. */
  dismissTop(): boolean {
    const top = entries.pop();
    if (!top) return false;
    changed();
    top.dismiss();
    return true;
  },
  isEmpty(): boolean {
    return entries.length === 0;
  },
};

keepBackInsideApp.onBack(() => dismissStack.dismissTop());
