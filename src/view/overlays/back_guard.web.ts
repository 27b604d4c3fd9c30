/**
 * A browser's Back leaves the page unless an entry of the app's own lies under it. While a sheet,
 * dialog or menu is open, one extra history entry (the address unchanged, the navigator's state
 * kept) sits on top: Back pops it and closes the top of them instead of a page. When the last one
 * closes by other means, the entry is taken back, so the next Back goes to the page below.
 */

const mark = 'cliporaOverlay';

let wanted = false;
let scheduled = false;
/** Our entry is in the history, at or below the current one. */
let guardPushed = false;
/** The history's length with our entry on top: longer means a page was pushed above it. */
let guardLength = 0;
/** Back steps we took ourselves, whose popstate is no one else's business. */
let ownPops = 0;
let backHandler: () => boolean = () => false;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[mark] === true
  );
}

function reconcile(): void {
  // a step back still on its way would take a new entry with it
  if (ownPops > 0) return;
  if (wanted && !guardPushed) {
    const state: unknown = window.history.state;
    window.history.pushState({ ...(typeof state === 'object' ? state : null), [mark]: true }, '');
    guardPushed = true;
    guardLength = window.history.length;
  } else if (!wanted && guardPushed) {
    guardPushed = false;
    // under a page pushed since, our entry stays behind as a copy of the one below it
    if (window.history.length !== guardLength) return;
    ownPops += 1;
    window.history.back();
  }
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  // a sheet that draws anew leaves and rejoins the stack in one go: only the outcome counts
  queueMicrotask(() => {
    scheduled = false;
    reconcile();
  });
}

// at the target the capturing listeners run first, ahead of the navigator's own
window.addEventListener(
  'popstate',
  (event) => {
    if (ownPops > 0) {
      ownPops -= 1;
      event.stopImmediatePropagation();
      schedule();
      return;
    }
    if (!guardPushed) return;
    if (isGuard(window.history.state)) {
      // back on our entry from a page pushed above it
      guardLength = window.history.length;
      return;
    }
    guardPushed = false;
    event.stopImmediatePropagation();
    backHandler();
    schedule();
  },
  true,
);

export const keepBackInsideApp = {
  update(open: boolean): void {
    wanted = open;
    schedule();
  },
  onBack(handler: () => boolean): void {
    backHandler = handler;
  },
};
