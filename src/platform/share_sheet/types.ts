/** How a text was handed on: through the system's share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Rejects when the text could not be handed on, also when the person closes the sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}
