import { useEffect } from 'react';

import { dismissStack } from './dismiss_stack';

/** Calls `dismiss` on the back action: the Android back button, or Escape or Back in a browser. */
export function useDismissAction(dismiss: (() => void) | null): void {
  useEffect(() => (dismiss ? dismissStack.push(dismiss) : undefined), [dismiss]);
}
