/*
 * Records dialogs, toasts and taps in call order without showing anything. The three adapters are
 * arrow functions bound to one instance, so they keep recording when handed over apart from it.
 */
import type { AlertRequest, ConfirmRequest, Dialogs } from '../../platform/dialogs/types';
import type { Haptics } from '../../platform/haptics/types';
import type { Notifier } from '../../platform/notifier/types';

/** Records what the user would have seen and felt; confirm dialogs answer `answer`. */
export class FakeFeedback {
  /**
   * Read at the moment of each confirm, so set it before the action under test.
   */
  answer = false;
  readonly confirms: ConfirmRequest[] = [];
  readonly alerts: AlertRequest[] = [];
  readonly toasts: string[] = [];
  readonly taps: ('light' | 'medium' | 'heavy')[] = [];

  readonly dialogs: Dialogs = {
    alert: async (request) => {
      this.alerts.push(request);
    },
    confirm: async (request) => {
      this.confirms.push(request);
      return this.answer;
    },
    // Resolves to null at once and leaves no record.
    prompt: async () => null,
  };

  readonly notifier: Notifier = { show: (text) => this.toasts.push(text) };

  readonly haptics: Haptics = {
    light: () => this.taps.push('light'),
    medium: () => this.taps.push('medium'),
    heavy: () => this.taps.push('heavy'),
  };
}
