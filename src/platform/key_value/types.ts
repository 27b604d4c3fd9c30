/** A small persistent text store: reads are answered from memory, writes persist in the background. */
export interface KeyValueStore {
  init(): Promise<void>;
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}
