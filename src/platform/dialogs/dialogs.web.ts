import { dialogQueue } from './dialog_queue';
import type { Dialogs } from './types';

/** In-page dialogs drawn by the application's dialog host. */
export const dialogs = {
  alert: (request) => dialogQueue.alert(request),
  confirm: (request) => dialogQueue.confirm(request),
  prompt: (request) => dialogQueue.prompt(request),
} satisfies Dialogs;
