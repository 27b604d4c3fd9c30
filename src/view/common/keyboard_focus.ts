import type { FocusEvent } from 'react-native';

/** On a device only a hardware keyboard or a remote moves the focus; a touch never does. */
export function isKeyboardFocus(_event: FocusEvent): boolean {
  return true;
}
