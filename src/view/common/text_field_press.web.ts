import type { GestureResponderEvent } from 'react-native';

/**
 * A browser hands a click in a text field on to the presses around it; one that dismisses the
 * keyboard would blur the field it has just focused.
 */
export function isTextFieldPress(event: GestureResponderEvent): boolean {
  // react-native-web hands over the DOM event, whose target is the element pressed
  const target = event.nativeEvent.target as unknown as Element | null;
  return (
    typeof target?.closest === 'function' &&
    target.closest('input, textarea, [contenteditable="true"]') !== null
  );
}
