/*
 * Supplies the iOS dialogs, all three drawn by the system's own alerts, including the text prompt.
 */
import { Alert } from 'react-native';

import { alertConfirm, alertMessage } from './alert_confirm';
import type { Dialogs, PromptRequest } from './types';

/**
 * Null means Cancel, while OK on an empty field gives an empty string, so callers must not treat
 * the two alike.
 */
function alertPrompt(request: PromptRequest): Promise<string | null> {
  return new Promise((resolve) => {
    Alert.prompt(
      request.title,
      request.message,
      [
        { text: request.cancelLabel ?? 'Cancel', style: 'cancel', onPress: () => resolve(null) },
        { text: request.okLabel ?? 'OK', onPress: (text) => resolve(text ?? '') },
      ],
      'plain-text',
      request.initialText ?? '',
    );
  });
}

export const dialogs = {
  alert: alertMessage,
  confirm: alertConfirm,
  prompt: alertPrompt,
} satisfies Dialogs;
