import { useLayoutEffect, useRef } from 'react';

/** The last rendered value, for handlers made once (gestures, key listeners, timers). */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
