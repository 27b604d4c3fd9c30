/**
 * Taps in three strengths; they return nothing, so callers cannot await them.
 */
export interface Haptics {
  light(): void;
  medium(): void;
  heavy(): void;
}
