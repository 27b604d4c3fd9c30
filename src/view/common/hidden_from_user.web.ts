import type { ViewProps } from 'react-native';

/**
 * In a browser `aria-hidden` alone leaves the view's buttons in the tab order, so a hidden
 * view is made inert: no focus, no pointer, nothing for a screen reader.
 */
export function hiddenFromUser(hidden: boolean): ViewProps {
  // react-native-web passes `inert` on to the element; React Native's types do not know it
  return hidden ? ({ 'aria-hidden': true, inert: true } as ViewProps) : {};
}
