import type { GestureResponderEvent } from 'react-native';

/** On a device a text field takes its own touches, so a press around it never starts on it. */
export function isTextFieldPress(_event: GestureResponderEvent): boolean {
  return false;
}
