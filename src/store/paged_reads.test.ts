/*
 * Checks that reads of more than a thousand videos, and of several hundred root folders, come back
 * complete and ordered although no single database answer may pass a size cap. Setup fills a
 * folder, then wraps the connection's `all` so that it measures each answer and throws on an
 * oversized one. The tests read through the helper and compare ids with those recorded at
 * insertion.
 */
import type { SqlValue } from '../platform/sql/types';
import type { Folder, Video } from './entities';
import { deviceVideo, insertInto, rootFolder } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

// about what one synchronous answer of the web build's database may hold
const answerCap = 1_000_000;
const videoCount = 1_234;
/**
 * 660 characters a title: 1,234 of them take at least 814,440 bytes, or 1,628,880 hex digits, so
 * one answer holding every video would break the cap.
 */
const longTitle = 'long title '.repeat(60);

let temp: TempStore;
let folder: Folder;
let ids: number[];
let largestAnswer: number;

/** The bytes of an answer as the web build sends it: blobs as hex text, two digits a byte. */
function answerSize(rows: Record<string, unknown>[]): number {
  let size = 0;
  for (const row of rows) {
    for (const value of Object.values(row)) {
      // Values other than blobs count by their printed length, so the id 1234 adds 4 and a
      // 700-byte blob adds 1,400.
      size += value instanceof Uint8Array ? value.length * 2 : String(value).length;
    }
  }
  return size;
}

beforeEach(async () => {
  temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
  folder = rootFolder(temp.helper, 'Big');
  ids = insertInto(
    temp.helper,
    folder,
    Array.from({ length: videoCount }, (_, n) =>
      deviceVideo({ title: `${n % 10 === 0 ? 'tenth ' : ''}${longTitle}${n}`, assetId: `a${n}` }),
    ),
  );
  const connection = temp.store.connection;
  // Bound before the spy replaces the method, otherwise the mock would call itself without end.
  const all = connection.all.bind(connection);
  largestAnswer = 0;
  jest
    .spyOn(connection, 'all')
    .mockImplementation(<R>(sql: string, params?: readonly SqlValue[]): R[] => {
      const rows = all<R>(sql, params);
      const size = answerSize(rows as Record<string, unknown>[]);
      // Recorded before the throw, so the peak also includes an answer that is refused.
      largestAnswer = Math.max(largestAnswer, size);
      if (size > answerCap) throw new RangeError('Array buffer allocation failed');
      return rows;
    });
});
afterEach(() => temp.dispose());

const idsOf = (records: readonly { id: number }[]) => records.map((record) => record.id);
/**
 * Three zero bytes are fewer than the 8 the decoder requires, so the row stays in the table but
 * decodes to undefined.
 */
const damage = (id: number) =>
  temp.store.connection.run('UPDATE video SET data = ? WHERE id = ?', [new Uint8Array(3), id]);

describe('reads of thousands of videos', () => {
  // A function, like the table's other entries, because `it.each` takes its table before
  // `beforeEach` has filled `ids`.
  const tenths = () => ids.filter((_, n) => n % 10 === 0);
  it.each<[string, () => { id: number }[], () => number[]]>([
    ['every video', () => temp.helper.allVideos(), () => ids],
    [
      'a folder’s videos',
      () => temp.helper.allVideosOf(temp.helper.folder(folder.id) as Folder),
      () => ids,
    ],
    ['the device videos', () => temp.helper.localVideos(), () => ids],
    ['a title search', () => temp.helper.searchVideos('TENTH'), tenths],
    [
      'videos by their ids',
      () => temp.helper.videoListFromIds([...ids].reverse()) as Video[],
      () => [...ids].reverse(),
    ],
  ])('%s come whole and in order, each answer under the cap', (_, read, expected) => {
    expect(idsOf(read())).toEqual(expected());
    // Above zero shows that the read went through the wrapped `all`; without this the upper bound
    // could pass with nothing measured.
    expect(largestAnswer).toBeGreaterThan(0);
    expect(largestAnswer).toBeLessThan(answerCap);
  });

  it('skip damaged rows on either side of a page boundary and nothing else', () => {
    // The first row, the neighbours 499 and 500, row 999 and the last row, 1233; 1,229 videos
    // remain.
    const damaged = [ids[0], ids[499], ids[500], ids[999], ids[videoCount - 1]] as number[];
    for (const id of damaged) damage(id);
    const kept = ids.filter((id) => !damaged.includes(id));

    expect(idsOf(temp.helper.allVideos())).toEqual(kept);
    expect(idsOf(temp.helper.folder(folder.id)?.videos ?? [])).toEqual(kept);
  });
});

describe('root folders past one page', () => {
  it('come in their sort order, not their id order', () => {
    for (let n = 0; n < 520; n++) temp.helper.createFolder('#FF102030', `F${n}`);
    const reversed = [...temp.helper.rootFolders()].reverse();
    // Reversing the stored order sets it against creation order, so pages put together by id would
    // fail the comparison.
    temp.helper.resetOrderOfFolders(reversed);

    expect(idsOf(temp.helper.rootFolders())).toEqual(idsOf(reversed));
  });
});
