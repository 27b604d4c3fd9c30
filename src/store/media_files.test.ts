/*
 * Checks the deletion of media files against real files in a temporary documents directory. Each
 * deletion test creates some files, deletes by name, then looks at both the disk and the debug
 * log, because a failure is logged and not thrown.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteThumbnailFiles, deleteVideoFiles, isSafeFileName } from './media_files';
import { openTempStore, type TempStore } from './testing/temp_store';

let temp: TempStore;
beforeEach(async () => {
  temp = await openTempStore();
  // The directory must exist before make writes into it.
  mkdirSync(temp.documents, { recursive: true });
});
afterEach(() => temp.dispose());

const at = (name: string) => join(temp.documents, name);
const exist = (...names: string[]) => names.map((name) => existsSync(at(name)));
function make(...names: string[]): void {
  for (const name of names) writeFileSync(at(name), name);
}

// The rule is stricter than staying inside the directory needs: x..y is a harmless name, yet it is
// refused because it contains two dots in a row.
it.each([
  ['IMG_0001', true],
  ['4F2A-99.B', true],
  ['', false],
  ['a/b', false],
  ['a\\b', false],
  ['..', false],
  ['x..y', false],
])('judges the file name "%s" safe: %s', (name, safe) => {
  expect(isSafeFileName(name)).toBe(safe);
});

describe('deleteVideoFiles', () => {
  it('logs a missing video file, leaves its thumbnail, and goes on', async () => {
    make('lost.PNG', 'ok.MP4', 'ok.PNG');
    await deleteVideoFiles(['lost', 'ok']);
    // The missing lost.MP4 throws before lost.PNG is reached, so that thumbnail stays; the loop
    // then goes on and removes both files of ok.
    expect(exist('lost.PNG', 'ok.MP4', 'ok.PNG')).toEqual([true, false, false]);
    expect(temp.log).toEqual([expect.stringMatching(/^File deletion error : .*lost\.MP4/)]);
  });
});

describe('deleteThumbnailFiles', () => {
  it('deletes the first and third when the second is missing', async () => {
    make('one.png', 'three.png');
    await deleteThumbnailFiles(['one.png', 'two.png', 'three.png']);
    expect(exist('one.png', 'three.png')).toEqual([false, false]);
    expect(temp.log).toEqual([expect.stringMatching(/^Thumbnail deletion error : .*two\.png/)]);
  });

  it('refuses a name that leads out of the documents directory', async () => {
    writeFileSync(join(temp.root, 'secret'), 'keep');
    await deleteThumbnailFiles(['../secret']);
    expect(existsSync(join(temp.root, 'secret'))).toBe(true);
    expect(temp.log).toEqual([expect.stringMatching(/^Thumbnail deletion error : /)]);
  });
});
