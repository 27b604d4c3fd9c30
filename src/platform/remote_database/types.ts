export interface RemoteDatabase {
  /** Where the database lives; addresses stored in it may be relative to this. Null when none is set. */
  readonly baseUrl: string | null;
  /** One read of the value at a path of keys: the parsed JSON, null where nothing is stored; rejects when the read fails. */
  read(keys: readonly string[]): Promise<unknown>;
}
