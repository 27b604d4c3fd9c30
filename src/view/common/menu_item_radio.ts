import type { PressableProps } from 'react-native';

/**
 * Props of a menu entry that is one choice of several, the current one checked. A device knows no
 * `menuitemradio` role and would drop an unknown one, so there it is a menu item with a check.
 */
export function menuItemRadio(checked: boolean): PressableProps {
  return { role: 'menuitem', 'aria-checked': checked };
}
