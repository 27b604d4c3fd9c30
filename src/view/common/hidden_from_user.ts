import type { ViewProps } from 'react-native';

/** Props that take a view and all it holds away from screen readers while `hidden`. */
export function hiddenFromUser(hidden: boolean): ViewProps {
  return { 'aria-hidden': hidden };
}
