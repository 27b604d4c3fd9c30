import type { FocusEvent } from 'react-native';

/** Whether a focus came from the keyboard, as the browser judges it for its own focus ring. */
export function isKeyboardFocus(event: FocusEvent): boolean {
  // react-native-web hands over the DOM event, whose target is the focused element
  const target = event.nativeEvent.target as unknown as Element;
  return typeof target.matches === 'function' && target.matches(':focus-visible');
}
