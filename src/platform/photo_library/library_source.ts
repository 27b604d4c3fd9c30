/** One video file of the browser's stand-in for a photo library. */
export interface LibraryEntry {
  id: string;
  name: string;
  parent: FileSystemDirectoryHandle;
  handle: FileSystemFileHandle;
  /** Of the file as listed, so the newest-first order needs no second look at every file. */
  lastModified: number;
}

/** Where the videos come from and how access to them is granted. */
export interface LibrarySource {
  /** The videos are the user's own files rather than copies the app keeps. */
  userFiles: boolean;
  granted(): Promise<boolean>;
  /** Something was granted once, whether or not it can still be read. */
  everGranted(): Promise<boolean>;
  /** `again`: ask even while access is held, to change the folder or add files. */
  grant(again?: boolean): Promise<boolean>;
  entries(): Promise<LibraryEntry[]>;
}

/** A directory handle with the parts of the File System Access API that TypeScript's DOM lacks. */
export interface GrantableDirectory extends FileSystemDirectoryHandle {
  queryPermission(descriptor: { mode: 'read' | 'readwrite' }): Promise<PermissionState>;
  requestPermission(descriptor: { mode: 'read' | 'readwrite' }): Promise<PermissionState>;
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
