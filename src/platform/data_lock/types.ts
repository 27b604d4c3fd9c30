/**
 * One copy of the app at a time may use its data. Browsers run a copy per tab, and expo-sqlite's
 * worker keeps every database file open from its first call until its page goes: a second tab
 * that touched the database would fail, or take files the first one still writes.
 */
export interface DataLock {
  /** Takes the data for this copy when no other holds it or waits for it; false otherwise. */
  take(): Promise<boolean>;
  /** Asks the copy that holds the data to let it go, and resolves once this copy holds it. */
  takeOver(): Promise<void>;
  /**
   * While this copy holds the data, `onAsked` runs when another asks for it (to stop taking
   * input); the copy then finishes its writes and reloads, and its reload finds the data taken.
   */
  whenAsked(onAsked: () => void): void;
}
