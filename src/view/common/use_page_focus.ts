import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

// iOS passes through "inactive" for a system prompt (Face ID) or a pulled-down notification
// centre without leaving the app, so only the background takes the focus away
const inFront = (state: string | null | undefined) => state !== 'background';

function useAppActive(): boolean {
  const [active, setActive] = useState(inFront(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(inFront(state)));
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * Whether the page is in front of the user: its tab is current, no other page is pushed over it,
 * and the application is not in the background.
 */
export function usePageFocus(): boolean {
  const focused = useIsFocused();
  const active = useAppActive();
  return focused && active;
}
