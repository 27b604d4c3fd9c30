import { InteractionManager } from 'react-native-web';

/** The most milliseconds of the lists' waiting updates run in one turn of the event loop. */
const updateBudgetMs = 8;

/**
 * A virtualised list moves its window of drawn rows after the scroll in a task that, in a browser,
 * waits for an idle moment of the page. A page decoding thumbnails may have none for a second, and
 * the list is then scrolled past rows it never draws. With a budget the task runs on a timer.
 */
export function keepListWindowsMoving(): void {
  InteractionManager.setDeadline(updateBudgetMs);
}
