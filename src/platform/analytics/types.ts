/**
 * Describes an analytics event as a name with flat, scalar parameters.
 */
export type EventParameters = Record<string, string | number | boolean>;

export interface Analytics {
  logEvent(name: string, parameters: EventParameters): Promise<void>;
}
