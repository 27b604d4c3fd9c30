import { Alert } from 'react-native';

import type { AlertRequest, ConfirmRequest } from './types';

/** A message with one OK button in the platform's own style. */
export function alertMessage(request: AlertRequest): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(
      request.title ?? '',
      request.message,
      [{ text: request.okLabel ?? 'OK', onPress: () => resolve() }],
      { cancelable: true, onDismiss: () => resolve() },
    );
  });
}

/** An OK/Cancel alert in the platform's own style; dismissing it counts as Cancel. */
export function alertConfirm(request: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      request.title,
      request.message,
      [
        { text: request.cancelLabel ?? 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        {
          text: request.okLabel ?? 'OK',
          style: request.destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
