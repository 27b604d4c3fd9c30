import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Calls `dismiss` on the back action: the Android back button, or Escape in a browser. */
export function useDismissAction(dismiss: (() => void) | null): void {
  useEffect(() => {
    if (!dismiss) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    const keys = typeof document === 'undefined' ? null : document;
    keys?.addEventListener('keydown', onKey);
    return () => {
      back.remove();
      keys?.removeEventListener('keydown', onKey);
    };
  }, [dismiss]);
}
