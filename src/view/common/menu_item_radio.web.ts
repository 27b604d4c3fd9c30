import type { PressableProps } from 'react-native';

// react-native-web hands any role to the browser; React Native's types list only those a device knows
const role: string = 'menuitemradio';

/** Props of a menu entry that is one choice of several, the current one checked. */
export function menuItemRadio(checked: boolean): PressableProps {
  return { role, 'aria-checked': checked } as PressableProps;
}
