/**
 * Enough of the origin private file system for the web files adapter: a writable lands its data
 * only on close, and a file handle moves to another name.
 */

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  // The sizes are summed first so that the result is allocated once; no chunks give an empty
  // array.
  const bytes = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * Data passes from `write` through the stream into `chunks` and reaches `land` only on close. An
 * aborted stream never calls `land`, so the file keeps its old bytes.
 */
class FakeWritable extends WritableStream<Uint8Array> {
  constructor(land: (bytes: Uint8Array) => void) {
    // A local rather than a field, because the sink handed to `super` needs it before `this`
    // exists.
    const chunks: Uint8Array[] = [];
    super({
      // Copied, so a caller may reuse its buffer after the write.
      write: (chunk) => void chunks.push(new Uint8Array(chunk)),
      close: () => land(joined(chunks)),
    });
  }

  /** Takes a blob whole, as the browser's file system does. */
  async write(chunk: Uint8Array | Blob): Promise<void> {
    const bytes = chunk instanceof Blob ? new Uint8Array(await chunk.arrayBuffer()) : chunk;
    const writer = this.getWriter();
    try {
      await writer.write(bytes);
    } finally {
      // Without the release the stream stays locked, and the next `write` or a `close` would be
      // rejected. Overlapping writes fail for the same reason, so await each one.
      writer.releaseLock();
    }
  }
}

export class FakeFileHandle {
  readonly kind = 'file';

  constructor(
    private parent: FakeDirectory,
    private name: string,
    public bytes: Uint8Array = new Uint8Array(),
  ) {}

  async getFile(): Promise<File> {
    // The handle counts only while its parent still lists this very object. After a removal, or
    // after another file was moved onto its name, reading fails.
    if (this.parent.children.get(this.name) !== this)
      throw new DOMException(this.name, 'NotFoundError');
    return new File([new Uint8Array(this.bytes)], this.name);
  }

  async createWritable(): Promise<FakeWritable> {
    return new FakeWritable((bytes) => {
      this.bytes = bytes;
    });
  }

  async move(directory: FakeDirectory, newName: string): Promise<void> {
    // Checked before anything changes, so a refused move leaves both files where they were.
    if (directory.refusesMoveOntoFile && directory.children.has(newName))
      throw new DOMException(newName, 'InvalidModificationError');
    // Deleting comes before setting: for a move onto its own name, the other order would drop the
    // file.
    this.parent.children.delete(this.name);
    // Replaces whatever had that name; a handle displaced this way can no longer be read through
    // `getFile`.
    directory.children.set(newName, this);
    this.parent = directory;
    this.name = newName;
  }
}

export class FakeDirectory {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeFileHandle | FakeDirectory>();
  /** Browsers differ on a move onto an existing file: some replace it, some refuse. */
  refusesMoveOntoFile = false;

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    const child = this.children.get(name);
    // An existing directory is returned with or without `create`.
    if (child instanceof FakeDirectory) return child;
    if (child) throw new DOMException(name, 'TypeMismatchError');
    if (!options?.create) throw new DOMException(name, 'NotFoundError');
    const directory = new FakeDirectory();
    // Copied once at creation, so set the flag on the root before making subdirectories.
    directory.refusesMoveOntoFile = this.refusesMoveOntoFile;
    this.children.set(name, directory);
    return directory;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFileHandle> {
    const child = this.children.get(name);
    if (child instanceof FakeFileHandle) return child;
    if (child) throw new DOMException(name, 'TypeMismatchError');
    if (!options?.create) throw new DOMException(name, 'NotFoundError');
    const file = new FakeFileHandle(this, name);
    // The empty file is listed from here on, before anything has been written to it.
    this.children.set(name, file);
    return file;
  }

  async removeEntry(name: string): Promise<void> {
    // `Map.delete` returns false for an unknown name, which becomes the error. Removing a
    // directory drops its contents with it.
    if (!this.children.delete(name)) throw new DOMException(name, 'NotFoundError');
  }

  async *keys(): AsyncGenerator<string> {
    // Names come in the order they were added, not sorted.
    yield* this.children.keys();
  }

  names(): string[] {
    // Sorted so that expectations do not depend on the order in which files were created.
    return [...this.children.keys()].sort();
  }
}

/** A fresh, empty private file system for `navigator.storage.getDirectory()`. */
export function installFakeOpfs(): FakeDirectory {
  const root = new FakeDirectory();
  // Being configurable, the property can be replaced again by the next call, giving each test an
  // empty root.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => root } },
  });
  // The same object that `getDirectory` resolves to, so a test can inspect it or set its flags.
  return root;
}
