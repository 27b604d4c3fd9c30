import {
  configure,
  Reader,
  TextReader,
  TextWriter,
  Writer,
  ZipReader,
  ZipWriter,
  type Entry,
  type FileEntry,
} from '@zip.js/zip.js';

import type { FileWriter } from '../../platform/files/types';
import { platform } from '../../platform/platform';
import {
  BackupRefused,
  damagedBackup,
  manifestEntryName,
  mediaEntryPrefix,
  notABackup,
  readManifest,
  type BackupManifest,
  type MediaEntry,
} from './backup_manifest';
import { MediaHash } from './media_hash';

// entries are stored as they are (videos do not compress), on the calling thread
configure({ useWebWorkers: false, useCompressionStream: false });

export interface Progress {
  done: number;
  total: number;
}

export interface ArchiveOptions {
  signal?: AbortSignal;
  onProgress?(progress: Progress): void;
}

/** A media file read a piece at a time, hashed as its bytes pass. */
class HashedFileReader extends Reader<string> {
  readonly hash = new MediaHash();

  constructor(
    private readonly path: string,
    size: number,
    private readonly passed: (bytes: number) => void,
  ) {
    super(path);
    this.size = size;
  }

  override async readUint8Array(index: number, length: number): Promise<Uint8Array> {
    const piece = await platform('files').readRange(this.path, index, length);
    this.hash.update(piece);
    this.passed(piece.length);
    return piece;
  }
}

/** The zip's bytes handed on to a file writer as they are made. */
class SinkWriter extends Writer<void> {
  constructor(private readonly sink: FileWriter) {
    super();
  }

  override async writeUint8Array(array: Uint8Array): Promise<void> {
    await this.sink.write(array);
  }

  override async getData(): Promise<void> {}
}

/** A media entry written to its file in the new collection, hashed as its bytes pass. */
class HashedFileWriter extends Writer<void> {
  readonly hash = new MediaHash();

  constructor(
    private readonly file: FileWriter,
    private readonly passed: (bytes: number) => void,
  ) {
    super();
  }

  override async writeUint8Array(array: Uint8Array): Promise<void> {
    this.hash.update(array);
    this.passed(array.length);
    await this.file.write(array);
  }

  override async getData(): Promise<void> {}
}

/** Random access to a backup file through the files port, as the zip reader needs it. */
export class FileRangeReader extends Reader<string> {
  constructor(private readonly path: string) {
    super(path);
  }

  override async init(): Promise<void> {
    this.size = await platform('files').size(this.path);
  }

  override readUint8Array(index: number, length: number): Promise<Uint8Array> {
    return platform('files').readRange(this.path, index, length);
  }
}

export interface MediaSource {
  name: string;
  path: string;
  size: number;
}

/**
 * Streams the media files and then the manifest into `sink` as one ZIP64 archive; the hashes the
 * manifest lists are taken from the bytes as they went in.
 */
export async function writeArchive(
  sink: FileWriter,
  media: readonly MediaSource[],
  manifestWith: (media: MediaEntry[]) => BackupManifest,
  { signal, onProgress }: ArchiveOptions = {},
): Promise<void> {
  const total = media.reduce((sum, file) => sum + file.size, 0);
  let done = 0;
  const passed = (bytes: number) => {
    done += bytes;
    onProgress?.({ done, total });
  };
  const zip = new ZipWriter(new SinkWriter(sink), { zip64: true, level: 0, keepOrder: true });
  const entries: MediaEntry[] = [];
  for (const file of media) {
    signal?.throwIfAborted();
    const reader = new HashedFileReader(file.path, file.size, passed);
    await zip.add(`${mediaEntryPrefix}${file.name}`, reader, { signal, zip64: true });
    if (reader.hash.bytes !== file.size)
      throw new Error(`"${file.name}" changed while it was read`);
    entries.push({ name: file.name, size: file.size, sha256: reader.hash.hex() });
  }
  const manifest = JSON.stringify(manifestWith(entries));
  await zip.add(manifestEntryName, new TextReader(manifest), { signal });
  await zip.close();
}

export interface OpenedArchive {
  manifest: BackupManifest;
  /** The bytes of all media entries together. */
  mediaBytes: number;
  /** Writes each media entry to `pathOf(name)`, refusing one whose size or hash is not the listed one. */
  extractMedia(pathOf: (name: string) => string, options?: ArchiveOptions): Promise<void>;
  close(): Promise<void>;
}

function isFile(entry: Entry): entry is FileEntry {
  return !entry.directory;
}

/** Opens a backup and checks its manifest and that every listed media entry is there, of its size. */
export async function openArchive(source: Reader<unknown>): Promise<OpenedArchive> {
  const zip = new ZipReader(source);
  let entries: Entry[];
  try {
    entries = await zip.getEntries();
  } catch {
    await zip.close().catch(() => undefined);
    throw new BackupRefused(notABackup);
  }
  try {
    const byName = new Map(entries.filter(isFile).map((entry) => [entry.filename, entry]));
    const manifestEntry = byName.get(manifestEntryName);
    if (!manifestEntry) throw new BackupRefused(notABackup);
    const manifest = readManifest(await manifestEntry.getData(new TextWriter()));
    const mediaEntries = manifest.media.map((listed) => {
      const entry = byName.get(`${mediaEntryPrefix}${listed.name}`);
      if (!entry) throw new BackupRefused(damagedBackup(`"${listed.name}" is missing`));
      if (entry.uncompressedSize !== listed.size) {
        throw new BackupRefused(damagedBackup(`"${listed.name}" has the wrong size`));
      }
      return { listed, entry };
    });
    const mediaBytes = manifest.media.reduce((sum, entry) => sum + entry.size, 0);
    return {
      manifest,
      mediaBytes,
      async extractMedia(pathOf, { signal, onProgress } = {}) {
        let done = 0;
        const passed = (bytes: number) => {
          done += bytes;
          onProgress?.({ done, total: mediaBytes });
        };
        for (const { listed, entry } of mediaEntries) {
          signal?.throwIfAborted();
          const file = await platform('files').openWriter(pathOf(listed.name));
          const writer = new HashedFileWriter(file, passed);
          try {
            await entry.getData(writer, { signal });
            if (writer.hash.bytes !== listed.size || writer.hash.hex() !== listed.sha256) {
              throw new BackupRefused(damagedBackup(`"${listed.name}" does not match its check`));
            }
          } catch (error) {
            await file.abort();
            if (error instanceof BackupRefused || signal?.aborted) throw error;
            throw new BackupRefused(damagedBackup(`"${listed.name}" cannot be read`));
          }
          await file.close();
        }
      },
      close: () => zip.close(),
    };
  } catch (error) {
    await zip.close().catch(() => undefined);
    throw error;
  }
}
