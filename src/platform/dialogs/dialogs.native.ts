import { alertConfirm, alertMessage } from './alert_confirm';
import { dialogQueue } from './dialog_queue';
import type { Dialogs } from './types';

// Android has no text-input alert, so its prompt is drawn by the application's dialog host
export const dialogs = {
  alert: alertMessage,
  confirm: alertConfirm,
  prompt: (request) => dialogQueue.prompt(request),
} satisfies Dialogs;
