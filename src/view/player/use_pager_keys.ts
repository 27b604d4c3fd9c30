import { useEffect } from 'react';
import { Platform } from 'react-native';

import { dismissStack } from '../overlays/dismiss_stack';
import { useLatest } from './use_latest';

export interface PagerKeys {
  page(direction: 1 | -1): void;
  skip(forward: boolean): void;
  togglePlay(): void;
  mute(): void;
  close(): void;
}

/** Desktop browsers: ↑/↓ page, ←/→ skip, space play/pause, M mute, Escape closes. */
export function usePagerKeys(keys: PagerKeys, enabled: boolean): void {
  const latest = useLatest(keys);
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      // a sheet, dialog or menu above the pager takes the keys
      if (!dismissStack.isEmpty()) return;
      const target = event.target;
      // keys typed into a field or a dialog belong to it
      if (target instanceof HTMLElement && target.closest('input, textarea, [role="dialog"]'))
        return;
      const actions: Record<string, () => void> = {
        ArrowUp: () => latest.current.page(-1),
        ArrowDown: () => latest.current.page(1),
        ArrowLeft: () => latest.current.skip(false),
        ArrowRight: () => latest.current.skip(true),
        ' ': () => latest.current.togglePlay(),
        m: () => latest.current.mute(),
        M: () => latest.current.mute(),
        Escape: () => latest.current.close(),
      };
      const action = actions[event.key];
      if (!action) return;
      event.preventDefault();
      action();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled, latest]);
}
