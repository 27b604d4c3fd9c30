import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from '../../lib/observable';

/** The current value of a controller's observable field; the component redraws when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(onChange),
    [observable],
  );
  const current = () => observable.get();
  return useSyncExternalStore(subscribe, current, current);
}
