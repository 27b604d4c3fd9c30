import { isPartialName } from '../platform/files/partial_name';
import { platform } from '../platform/platform';
import { collectionDirectory } from './collection_directory';

/**
 * Names of media files come from records, so they are checked before they become paths:
 * a name that could point outside the documents directory is never read, written or deleted.
 */
export function isSafeFileName(name: string): boolean {
  return name.length > 0 && !name.includes('/') && !name.includes('\\') && !name.includes('..');
}

/** Media files live beside the database, in the directory of the collection in use. */
export function documentsDirectoryPath(): Promise<string | null> {
  return collectionDirectory();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Removes `<documents>/<fileId>.MP4` and then its `.PNG`; the thumbnail stays when the video fails. */
export async function deleteVideoFiles(fileIds: readonly string[]): Promise<void> {
  const documents = await documentsDirectoryPath();
  if (documents === null) return;
  const files = platform('files');
  const log = platform('debugLog');
  for (const fileId of fileIds) {
    try {
      if (!isSafeFileName(fileId)) throw new Error(`unsafe file name "${fileId}"`);
      await files.delete(`${documents}/${fileId}.MP4`);
      await files.delete(`${documents}/${fileId}.PNG`);
    } catch (error) {
      log.log(`File deletion error : ${errorText(error)}`);
    }
  }
}

export async function deleteThumbnailFiles(names: readonly string[]): Promise<void> {
  const documents = await documentsDirectoryPath();
  if (documents === null) return;
  const files = platform('files');
  const log = platform('debugLog');
  for (const name of names) {
    try {
      if (!isSafeFileName(name)) throw new Error(`unsafe file name "${name}"`);
      await files.delete(`${documents}/${name}`);
    } catch (error) {
      log.log(`Thumbnail deletion error : ${errorText(error)}`);
    }
  }
}

/**
 * Removes the `.partial` files that writes and copies cut short by a kill left in the documents
 * directory (a copied video may leave up to its whole size). Run at start, before any write.
 */
export async function removePartialFiles(): Promise<void> {
  const documents = await documentsDirectoryPath();
  if (documents === null) return;
  const files = platform('files');
  for (const name of await files.list(documents)) {
    if (!isPartialName(name)) continue;
    try {
      await files.delete(`${documents}/${name}`);
    } catch (error) {
      platform('debugLog').log(`Partial file deletion error : ${errorText(error)}`);
    }
  }
}
