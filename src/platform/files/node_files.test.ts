/*
 * Runs the Node files adapter against a real temporary directory, so renames, missing files and
 * leftovers behave as the disk makes them. Tests build their adapter on the `root` that
 * `beforeEach` creates and `afterEach` removes, and share nothing else on disk. Plain operations
 * come first, then copies and writes made to fail part way, then ranges, piecewise writes and
 * directory removal. Where a stray partial file would matter, the folder is listed with
 * `readdirSync`, because `exists` answers for one name only.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFiles } from './node_files';

let root: string;
beforeEach(() => {
  // `mkdtempSync` adds a random ending to the prefix, so runs side by side get separate
  // directories.
  root = mkdtempSync(join(tmpdir(), 'clipora-files-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('files in a directory on disk', () => {
  it('writes, copies over an existing target, reads and deletes', async () => {
    const files = nodeFiles(root);
    // Asking for the directory also creates it, which the listings further down rely on.
    const documents = await files.documentsDirectory();
    expect(documents).toBe(join(root, 'documents'));
    await files.writeBytes(`${documents}/a.MP4`, new Uint8Array([1, 2, 3]));
    await files.writeBytes(`${documents}/b.MP4`, new Uint8Array([9]));
    // The target already holds the single byte 9, so reading back 1, 2, 3 shows that it was
    // replaced, not kept or appended to.
    await files.copy(`${documents}/a.MP4`, `${documents}/b.MP4`);
    expect([...(await files.readBytes(`${documents}/b.MP4`))]).toEqual([1, 2, 3]);
    await files.delete(`${documents}/a.MP4`);
    expect(await files.exists(`${documents}/a.MP4`)).toBe(false);
    expect(await files.displayUri(`${documents}/b.MP4`)).toMatch(
      /^file:\/\/.*\/documents\/b\.MP4$/,
    );
  });

  it('copies into a folder that does not exist yet and lists a directory', async () => {
    const files = nodeFiles(root);
    const documents = await files.documentsDirectory();
    await files.writeBytes(`${documents}/a.MP4`, new Uint8Array([1]));
    // Neither `new` nor `deeper` exists yet; the copy has to create both levels before it can
    // place the file.
    await files.copy(`${documents}/a.MP4`, `${documents}/new/deeper/a.MP4`);
    expect([...(await files.readBytes(`${documents}/new/deeper/a.MP4`))]).toEqual([1]);
    // Sorted because `readdir` promises no order; the folder `new` is listed by name just like a
    // file.
    expect((await files.list(documents as string)).sort()).toEqual(['a.MP4', 'new']);
    await expect(files.list(`${documents}/missing`)).rejects.toThrow(/ENOENT/);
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
    // The parent directory exists by now, so ENOENT can only be about the file itself.
    await expect(operation(files, `${await files.documentsDirectory()}/missing`)).rejects.toThrow(
      /ENOENT/,
    );
  });
});

describe('writes land whole or not at all', () => {
  // Makes the next copy put some zero bytes at its destination and then fail. The spy sits on the
  // module object, so it works only while the adapter looks `copyFile` up there at call time.
  const cutShort = (partialBytes: number) =>
    jest.spyOn(fsPromises, 'copyFile').mockImplementationOnce(async (_from, to) => {
      // Real bytes must reach the disk before the error, or there would be no partial file for the
      // adapter to clean up.
      await fsPromises.writeFile(to, Buffer.alloc(partialBytes));
      throw new Error('disk full');
    });
  // Brings back the real functions even when a test failed before using up its one-time
  // replacement.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no target before', null],
    ['an existing target', [7, 7]],
  ])('a copy cut short leaves %s as it was and no file beside it', async (_, before) => {
    const files = nodeFiles(root);
    const folder = await files.cacheDirectory();
    await files.writeBytes(`${folder}/source.MP4`, new Uint8Array([1, 2, 3, 4]));
    if (before) await files.writeBytes(`${folder}/A.MP4`, new Uint8Array(before));
    // Two of the source's four bytes get written before the failure.
    cutShort(2);
    await expect(files.copy(`${folder}/source.MP4`, `${folder}/A.MP4`)).rejects.toThrow(
      'disk full',
    );
    // An exact listing catches both a half-written target and a leftover `A.MP4.partial`.
    expect(readdirSync(folder).sort()).toEqual(before ? ['A.MP4', 'source.MP4'] : ['source.MP4']);
    if (before) expect([...(await files.readBytes(`${folder}/A.MP4`))]).toEqual(before);
  });

  it('a write cut short leaves an existing file as it was', async () => {
    const files = nodeFiles(root);
    const cache = await files.cacheDirectory();
    await files.writeBytes(`${cache}/a.png`, new Uint8Array([5]));
    // Installed only after the first write, which has to succeed so that there is an old file to
    // keep.
    jest.spyOn(fsPromises, 'writeFile').mockImplementationOnce(async (to) => {
      // The one-time replacement is already used up here, so this call reaches the real
      // `writeFile` instead of itself.
      await fsPromises.writeFile(to, Buffer.alloc(1));
      throw new Error('no space left');
    });
    await expect(files.writeBytes(`${cache}/a.png`, new Uint8Array([6, 6]))).rejects.toThrow(
      'no space left',
    );
    expect(readdirSync(cache)).toEqual(['a.png']);
    expect([...(await files.readBytes(`${cache}/a.png`))]).toEqual([5]);
  });

  it('takes no leftover of a killed write for the file, and the next write replaces it', async () => {
    const files = nodeFiles(root);
    const folder = await files.cacheDirectory();
    // Written past the adapter, since its own error handling would have removed the partial file;
    // a killed process gets no chance to do so.
    writeFileSync(`${folder}/A.PNG.partial`, 'half');
    expect(await files.exists(`${folder}/A.PNG`)).toBe(false);
    await files.writeBytes(`${folder}/A.PNG`, new Uint8Array([1, 2]));
    // The write reused the leftover's name and renamed it away, so one entry remains.
    expect(readdirSync(folder)).toEqual(['A.PNG']);
    expect([...(await files.readBytes(`${folder}/A.PNG`))]).toEqual([1, 2]);
  });
});

describe('files written and read in pieces', () => {
  it('reads ranges, shorter at the end, and lands a piecewise write only on close', async () => {
    const files = nodeFiles(root);
    const path = `${await files.documentsDirectory()}/big.MP4`;
    const writer = await files.openWriter(path);
    await writer.write(new Uint8Array([1, 2, 3]));
    await writer.write(new Uint8Array([4, 5]));
    // All five bytes are written, but under the partial name until `close` renames it.
    expect(await files.exists(path)).toBe(false);
    await writer.close();

    expect(await files.size(path)).toBe(5);
    // Offset 1 and length 3 cover the bytes at positions 1, 2 and 3.
    expect([...(await files.readRange(path, 1, 3))]).toEqual([2, 3, 4]);
    // Ten bytes are asked for but only two remain from offset 3, so the result has length two,
    // with no zero padding.
    expect([...(await files.readRange(path, 3, 10))]).toEqual([4, 5]);
  });

  it('leaves nothing behind when a piecewise write is abandoned, and keeps the file it would replace', async () => {
    const files = nodeFiles(root);
    const documents = (await files.documentsDirectory()) as string;
    await files.writeBytes(`${documents}/kept.MP4`, new Uint8Array([7]));
    const writer = await files.openWriter(`${documents}/kept.MP4`);
    await writer.write(new Uint8Array([1, 2]));
    await writer.abort();
    // The partial file is gone, and the target was never opened for writing, so its byte 7
    // survives.
    expect(readdirSync(documents)).toEqual(['kept.MP4']);
    expect([...(await files.readBytes(`${documents}/kept.MP4`))]).toEqual([7]);
  });

  it('removes a directory with all it holds, and a missing one without failing', async () => {
    const files = nodeFiles(root);
    const documents = (await files.documentsDirectory()) as string;
    await files.writeBytes(`${documents}/gone/deeper/a.MP4`, new Uint8Array([1]));
    await files.deleteDirectory(`${documents}/gone`);
    // This directory was never created; the call must resolve all the same.
    await files.deleteDirectory(`${documents}/never`);
    expect(readdirSync(documents)).toEqual([]);
  });
});
