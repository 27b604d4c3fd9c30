import { platform } from '../platform';

/** The notification routine: a brief banner with a light haptic tap. */
export function notify(text: string): void {
  platform('haptics').light();
  platform('notifier').show(text);
}
