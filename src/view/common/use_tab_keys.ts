import { useRef, type ComponentRef } from 'react';
import type { KeyDownEvent, View } from 'react-native';

/** The tab that an arrow, Home or End key moves the focus to, or null for other keys. */
function focusTarget(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

type Tab = ComponentRef<typeof View>;

/**
 * The keys of a tab list that is one tab stop: the arrows, Home and End move the focus between
 * its tabs, and Space or Enter selects the focused one.
 */
export function useTabKeys(count: number, onSelect: (index: number) => void) {
  const tabs = useRef<(Tab | null)[]>([]);

  const tabRef = (index: number) => (tab: Tab | null) => {
    tabs.current[index] = tab;
  };

  const onKeyDown = (index: number, event: KeyDownEvent) => {
    const key = event.nativeEvent.key;
    // Enter reaches onPress by itself; Space does so only for buttons
    if (key === ' ') {
      event.preventDefault();
      onSelect(index);
      return;
    }
    const target = focusTarget(key, index, count);
    if (target === null) return;
    event.preventDefault();
    tabs.current[target]?.focus();
  };

  return { tabRef, onKeyDown };
}
