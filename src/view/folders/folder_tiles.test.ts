/*
 * Checks by identity which array refreshedTiles hands back: the shown one when every compared
 * field matches, the freshly read one otherwise. Each case builds its own Folder objects, so a
 * match can only come from comparing fields.
 */
import { Folder } from '../../store/entities';
import { refreshedTiles, type FolderTile } from './folder_tiles';

const tile = (fields: Partial<Folder> = {}, count = 3): FolderTile => ({
  folder: new Folder({ id: 4, name: 'Trips', color: '#FF102030', order: 1, ...fields }),
  count,
});

describe('the folder tiles read again when the tab comes back', () => {
  it('keep the shown tiles when nothing a tile shows or stores has changed', () => {
    const shown = [tile({ id: 1, isSeeAll: true, order: 0 }, 9), tile()];
    const read = [tile({ id: 1, isSeeAll: true, order: 0 }, 9), tile()];
    // toBe compares references, so returning an equal copy or the read array would fail here.
    expect(refreshedTiles(shown, read)).toBe(shown);
  });

  it.each<[string, FolderTile[]]>([
    ['a count', [tile({}, 4)]],
    ['a name', [tile({ name: 'Trip' })]],
    ['a colour', [tile({ color: '#FF000000' })]],
    ['the order', [tile({ order: 2 })]],
    ['another folder', [tile({ id: 5 })]],
    ['a folder more', [tile(), tile({ id: 5 })]],
    ['a folder fewer', []],
  ])('take the read tiles when %s changed', (_, read) => {
    expect(refreshedTiles([tile()], read)).toBe(read);
  });
});
