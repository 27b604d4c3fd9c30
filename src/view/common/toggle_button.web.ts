import type { PressableProps } from 'react-native';

/**
 * Props of a button that stays on or off: in a browser a pressed button, which Space still
 * presses (react-native-web presses only buttons with it).
 */
export function toggleButton(pressed: boolean): PressableProps {
  // react-native-web passes `aria-pressed` on to the element; React Native's types do not know it
  return { role: 'button', 'aria-pressed': pressed } as PressableProps;
}
