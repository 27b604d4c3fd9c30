import type { PressableProps } from 'react-native';

/**
 * Props of a button that stays on or off. React Native on a device reads no pressed state, so there
 * it is a checkbox, which screen readers announce checked or not.
 */
export function toggleButton(pressed: boolean): PressableProps {
  return { role: 'checkbox', 'aria-checked': pressed };
}
