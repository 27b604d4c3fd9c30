/*
 * Stores a video in different ways and checks that the query columns of its row equal the values
 * computed from that row's own blob. Both sides are built from `videoTable.columns`, so a column
 * added there is covered without a change here. Each test starts from a new store with one device
 * video, whose id is kept, and a web video beside it.
 */
import type { Video } from './entities';
import { videoTable } from './entity_tables';
import { decodeRecord } from './record_codec';
import { deviceVideo, insertInto, rootFolder, webVideo } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

let temp: TempStore;
let id: number;

beforeEach(async () => {
  temp = await openTempStore();
  const folder = rootFolder(temp.helper, 'A');
  [id] = insertInto(temp.helper, folder, [
    deviceVideo({ title: 'Cat nap', assetId: 'Clip-1', watchCount: 2 }),
  ]) as [number];
  insertInto(temp.helper, folder, [webVideo({ title: 'dog', thumbnailName: 'dog.jpg' })]);
});
afterEach(() => temp.dispose());

/** Each query column as stored, and as the row's own blob gives it: the two must agree. */
function columnsOfRow(rowId: number): { stored: unknown[]; fromBlob: unknown[] } {
  // Names and computed values follow the same column order, so the two arrays can be compared
  // position by position.
  const names = videoTable.columns.map((column) => column.name);
  const row = temp.store.connection.get<Record<string, unknown> & { data: Uint8Array }>(
    `SELECT data, ${names.join(', ')} FROM video WHERE id = ?`,
    [rowId],
  );
  // A row that is gone or does not decode throws, so it cannot pass as a match.
  if (!row) throw new Error(`no row ${rowId}`);
  const fields = decodeRecord(videoTable.layout, row.data);
  if (!fields) throw new Error(`row ${rowId} is damaged`);
  const video = videoTable.create(fields);
  return {
    stored: names.map((name) => row[name]),
    fromBlob: videoTable.columns.map((column) => column.value(video)),
  };
}

/**
 * Gives a fresh copy at each call; edits to it reach the database when it is put.
 */
const read = () => temp.helper.videoListFromIds([id])[0] as Video;

describe('a record stored again', () => {
  it.each<[string, () => void]>([
    ['a watch', () => temp.helper.updateWatchCountAndDate([id])],
    ['a favourite', () => temp.helper.changeFavorite(id)],
    ['a new title', () => temp.helper.setVideoTitle('Dog nap', id)],
    ['a title taken away', () => temp.helper.setVideoTitle('', id)],
    [
      'several fields of one read copy, stored twice',
      () => {
        // The second put starts from a copy that was already stored once and changes other fields,
        // so the columns must carry the edits of both rounds.
        const video = read();
        video.isFavorite = true;
        video.assetId = 'Other';
        temp.store.videos.put(video);
        video.watchCount = 9;
        video.createAt = new Date(5);
        temp.store.videos.put(video);
      },
    ],
    ['nothing changed', () => temp.store.videos.put(read())],
  ])('keeps every query column in step with its blob after %s', (_, change) => {
    change();
    const { stored, fromBlob } = columnsOfRow(id);
    expect(stored).toEqual(fromBlob);
  });

  it('writes the columns whole after a write of the same copy rolled back', () => {
    const video = read();
    video.title = 'Rolled';
    // The throw comes after the put, so the row returns to "Cat nap" while the copy in memory
    // still says "Rolled".
    expect(() =>
      temp.store.inOneWrite(() => {
        temp.store.videos.put(video);
        throw new Error('the app stopped the write');
      }),
    ).toThrow();
    // Nothing on the copy changed since the undone put. If that put still counted as stored, the
    // title column would keep its old value and the search below would find nothing.
    temp.store.videos.put(video);
    const { stored, fromBlob } = columnsOfRow(id);
    expect(stored).toEqual(fromBlob);
    expect(temp.helper.searchVideos('rolled').map((found) => found.id)).toEqual([id]);
  });

  it('stores a read copy again whole when its row has gone meanwhile', () => {
    const video = read();
    // With the row gone there is nothing to update, so the put must insert every column, not just
    // the changed watch count.
    temp.store.videos.remove(id);
    video.watchCount = 7;
    temp.store.videos.put(video);
    // `read` looks up the original id, so this also shows that the row came back under it.
    expect(read().watchCount).toBe(7);
    const { stored, fromBlob } = columnsOfRow(id);
    expect(stored).toEqual(fromBlob);
  });
});
