import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setActive(state === 'active'),
    );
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
