export interface ConfirmRequest {
  title: string;
  message: string;
  okLabel?: string;
  cancelLabel?: string;
  /** Marks the OK button as destructive. */
  destructive?: boolean;
}

export interface AlertRequest {
  title?: string;
  message: string;
  okLabel?: string;
}

export interface PromptRequest {
  title: string;
  message?: string;
  initialText?: string;
  placeholder?: string;
  okLabel?: string;
  cancelLabel?: string;
}

export interface Dialogs {
  /** A message with one OK button; resolves when it is closed. */
  alert(request: AlertRequest): Promise<void>;
  /** Resolves true for OK, false for Cancel or dismissal. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** Resolves the entered text for OK, null for Cancel or dismissal. */
  prompt(request: PromptRequest): Promise<string | null>;
}
