import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFiles } from './node_files';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'clipora-files-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('files in a directory on disk', () => {
  it('writes, copies over an existing target, reads and deletes', async () => {
    const files = nodeFiles(root);
    const documents = await files.documentsDirectory();
    expect(documents).toBe(join(root, 'documents'));
    await files.writeBytes(`${documents}/a.MP4`, new Uint8Array([1, 2, 3]));
    await files.writeBytes(`${documents}/b.MP4`, new Uint8Array([9]));
    await files.copy(`${documents}/a.MP4`, `${documents}/b.MP4`);
    expect([...(await files.readBytes(`${documents}/b.MP4`))]).toEqual([1, 2, 3]);
    await files.delete(`${documents}/a.MP4`);
    expect(await files.exists(`${documents}/a.MP4`)).toBe(false);
    expect(await files.displayUri(`${documents}/b.MP4`)).toMatch(
      /^file:\/\/.*\/documents\/b\.MP4$/,
    );
  });

  it.each([
    ['delete', (files: ReturnType<typeof nodeFiles>, path: string) => files.delete(path)],
    ['read', (files: ReturnType<typeof nodeFiles>, path: string) => files.readBytes(path)],
    [
      'copy',
      (files: ReturnType<typeof nodeFiles>, path: string) => files.copy(path, `${path}.copy`),
    ],
  ])('fails to %s a missing file', async (_, operation) => {
    const files = nodeFiles(root);
    await expect(operation(files, `${await files.documentsDirectory()}/missing`)).rejects.toThrow(
      /ENOENT/,
    );
  });
});
