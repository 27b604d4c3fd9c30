export interface DebugLog {
  /** One line, a fixed prefix followed by its value: "launch count : 3". */
  log(line: string): void;
}
