/** A file written a piece at a time: it lands whole on `close`, and `abort` leaves nothing behind. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * Plain file operations on absolute paths. Missing files make `readBytes`, `copy` and `delete` fail.
 * `writeBytes` and `copy` land whole or not at all: a write cut short, even by the app being killed,
 * leaves the target as it was, so a file that exists is always complete.
 */
export interface Files {
  /** The application's private documents directory, or null when the platform reports none. */
  documentsDirectory(): Promise<string | null>;
  /** A private directory for caches; its files may be evicted by the system. */
  cacheDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  size(path: string): Promise<number>;
  /** Up to `length` bytes from `offset`, fewer at the end: files too big for memory are read in pieces. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Writes under the partial name until `close`, like `writeBytes`, so a file that exists is complete. */
  openWriter(path: string): Promise<FileWriter>;
  /** Copies without loading the whole file into memory; replaces an existing target. `from` may also be a file address the photo library handed out. */
  copy(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  makeDirectory(path: string): Promise<void>;
  /** Removes a directory with everything in it; a missing one is not an error. */
  deleteDirectory(path: string): Promise<void>;
  /** The names of the entries of a directory, files and directories alike; a missing directory fails. */
  list(directory: string): Promise<string[]>;
  /** An address an image or video view can load the file from (file:// on device, an object URL on web). */
  displayUri(path: string): Promise<string>;
}
