import { dialogQueue } from './dialog_queue';
import type { Dialogs } from './types';

/** In-page dialogs drawn by the application's dialog host. */
export const dialogs = {
  confirm: (request) => dialogQueue.confirm(request),
  prompt: (request) => dialogQueue.prompt(request),
} satisfies Dialogs;
