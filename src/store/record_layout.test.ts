/*
 * Pins the byte layout of stored folders, videos and preferences, and how tables with missing
 * slots are read back. The layout tests save through the store, fetch the raw blob by SQL and
 * inspect it with `RawTable`, so an error shared by our encoder and decoder cannot hide. The
 * reading tests go the other way, giving the decoder tables from the FlatBuffers Builder, and end
 * with a full round trip through the store.
 */
import { Builder, ByteBuffer } from 'flatbuffers';

import { Folder, Preferences, Video } from './entities';
import { folderLayout, preferencesLayout } from './layouts';
import { decodeRecord } from './record_codec';
import { openTempStore, type TempStore } from './testing/temp_store';

/** Reads a stored table slot by slot with the FlatBuffers runtime, independent of our decoder. */
class RawTable {
  private readonly bb: ByteBuffer;
  private readonly table: number;

  constructor(bytes: Uint8Array) {
    this.bb = new ByteBuffer(bytes);
    // The first four bytes hold the table's offset relative to the buffer's position.
    this.table = this.bb.readInt32(this.bb.position()) + this.bb.position();
  }

  get vtableSize(): number {
    // The table starts with the distance back to its vtable, whose first 16-bit number is its own
    // size in bytes.
    return this.bb.readInt16(this.table - this.bb.readInt32(this.table));
  }

  at(slot: number): number {
    // A vtable entry follows two 16-bit sizes, so slot 7 is found at 4 + 2 * 7 = 18. The runtime
    // returns 0 for an empty slot or one past the vtable's end.
    const offset = this.bb.__offset(this.table, 4 + 2 * slot);
    return offset === 0 ? 0 : this.table + offset;
  }

  has(slot: number): boolean {
    return this.at(slot) !== 0;
  }

  int64(slot: number): bigint {
    // The typed readers need a present slot: for a missing one `at` gives 0, and the read would
    // take the buffer's first bytes instead.
    return this.bb.readInt64(this.at(slot));
  }

  bool(slot: number): number {
    // The raw byte rather than a boolean, so tests can see that exactly 0 or 1 was written.
    return this.bb.readInt8(this.at(slot));
  }

  float64(slot: number): number {
    return this.bb.readFloat64(this.at(slot));
  }

  text(slot: number): string {
    return this.bb.__string(this.at(slot)) as string;
  }

  /** The bytes a field occupies: the distance to the next field or the end of the table. */
  widthOf(slot: number, slots: number): number {
    const start = this.at(slot);
    // The table's size is the vtable's second 16-bit number, hence the + 2.
    const tableEnd = this.table + this.bb.readInt16(this.table - this.bb.readInt32(this.table) + 2);
    const later = Array.from({ length: slots }, (_, other) => this.at(other)).filter(
      (at) => at > start,
    );
    // Padding before the next field would count as width too. The table's end bounds the field
    // that lies last.
    return Math.min(tableEnd, ...later) - start;
  }
}

let temp: TempStore;
beforeEach(async () => {
  temp = await openTempStore();
});
afterEach(() => temp.dispose());

function storedBlob(table: string, id: number): RawTable {
  // A table name cannot be a bound parameter, so it is put into the SQL text; the id is bound.
  const row = temp.store.connection.get<{ data: Uint8Array }>(
    `SELECT data FROM ${table} WHERE id = ?`,
    [id],
  );
  if (!row) throw new Error(`no ${table} ${id}`);
  return new RawTable(row.data);
}

describe('stored record layout', () => {
  it('writes a folder as a table of 8 declared slots with every property', () => {
    const parent = new Folder({ name: 'Trips', color: '#FF123456' });
    // The parent is stored first to get an id; the second `put` then stores the child with that id
    // in slot 5.
    temp.store.folders.put(parent);
    const child = new Folder({ name: 'Été', color: '#FFabcdef', order: 4, isRoot: false });
    parent.subfolders.push(child);
    temp.store.folders.put(parent);

    const raw = storedBlob('folder', child.id);
    // 4 bytes of sizes plus 2 for each of 8 slots. Slot 7 is empty, yet still counted.
    expect(raw.vtableSize).toBe(20);
    expect(raw.int64(0)).toBe(BigInt(child.id));
    // False is written as an explicit 0 byte, since the encoder leaves out only absent optional
    // texts.
    expect(raw.bool(1)).toBe(0);
    // Three characters but five UTF-8 bytes, so a length prefix counting characters would cut the
    // name short.
    expect(raw.text(2)).toBe('Été');
    expect(raw.text(3)).toBe('#FFabcdef');
    expect(raw.int64(4)).toBe(4n);
    expect(raw.int64(5)).toBe(BigInt(parent.id));
    expect(raw.bool(6)).toBe(0);
    expect(raw.has(7)).toBe(false);
    expect([0, 4, 5].map((slot) => raw.widthOf(slot, 8))).toEqual([8, 8, 8]);
  });

  it('writes a video with 17 declared slots, optional texts only when present', () => {
    const video = new Video({
      createAt: new Date(1_700_000_000_123),
      isWebVideo: false,
      assetId: 'ABC-1',
      durationSeconds: 42,
    });
    video.watchCount = 3;
    video.lastWatchDate = new Date(1_700_000_100_456);
    const folder = new Folder({ name: 'F', color: '#FF000000' });
    temp.store.folders.put(folder);
    temp.helper.insert([video], folder);

    const raw = storedBlob('video', video.id);
    // 4 + 2 * 17 = 38, although several slots are empty.
    expect(raw.vtableSize).toBe(38);
    expect(raw.bool(1)).toBe(0);
    expect([2, 3, 4, 15].map((slot) => raw.has(slot))).toEqual([false, false, false, false]);
    expect(raw.text(7)).toBe('ABC-1');
    expect(raw.int64(5)).toBe(42n);
    // Zero is stored like other numbers, so its slot is present.
    expect(raw.int64(6)).toBe(0n);
    expect(raw.bool(8)).toBe(0);
    expect(raw.int64(9)).toBe(1_700_000_000_123n);
    expect(raw.int64(10)).toBe(1_700_000_100_456n);
    expect(raw.int64(11)).toBe(3n);
    expect(raw.int64(12)).toBe(BigInt(folder.id));
    expect([13, 14, 16].map((slot) => raw.has(slot))).toEqual([false, false, false]);
    expect([0, 5, 6, 9, 10, 11, 12].map((slot) => raw.widthOf(slot, 17))).toEqual([
      8, 8, 8, 8, 8, 8, 8,
    ]);
    expect(raw.widthOf(1, 17)).toBe(1);
    // 8-byte fields sit on 8-byte boundaries of the buffer, as FlatBuffers readers expect
    expect([0, 5, 6, 9, 10, 11, 12].map((slot) => raw.at(slot) % 8)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('writes the texts of a web video and keeps a present title', () => {
    const folder = new Folder({ name: 'F', color: '#FF000000' });
    temp.store.folders.put(folder);
    const video = temp.helper.createWebVideo('thumb.png', 'https://example.com/v/1');
    video.title = 'Cat';
    video.imageUrl = 'https://example.com/i.png';
    temp.helper.insert([video], folder);

    const raw = storedBlob('video', video.id);
    expect(raw.bool(1)).toBe(1);
    expect([raw.text(2), raw.text(3), raw.text(4), raw.text(15)]).toEqual([
      'Cat',
      'https://example.com/v/1',
      'https://example.com/i.png',
      'thumb.png',
    ]);
    expect(raw.has(7)).toBe(false);
  });

  it('writes preferences with 17 declared slots and always the skip step', () => {
    // `skipSecond` is left out on purpose: slot 15 must still hold the default 3.0 of the newly
    // created record.
    temp.helper.updatePrefs({
      launchCount: 7,
      defaultSortOption: 2,
      isLocked: true,
      startupPageIndex: 1,
      organizeTabIndex: 1,
    });
    const prefs = temp.helper.prefs() as Preferences;

    const raw = storedBlob('preferences', prefs.id);
    expect(raw.vtableSize).toBe(38);
    expect([raw.int64(1), raw.int64(6), raw.int64(13), raw.int64(14)]).toEqual([7n, 2n, 1n, 1n]);
    expect([raw.bool(10), raw.bool(11), raw.bool(12)]).toEqual([0, 0, 1]);
    expect(raw.float64(15)).toBe(3.0);
    expect(raw.widthOf(15, 17)).toBe(8);
    for (const slot of [2, 3, 4, 5, 7, 8, 9, 16]) expect(raw.has(slot)).toBe(false);
  });
});

describe('reading stored records', () => {
  /** A table written by the FlatBuffers Builder, which leaves out whatever the caller does not add. */
  function builtTable(slots: number, add: (builder: Builder) => void): Uint8Array {
    const builder = new Builder(64);
    builder.startObject(slots);
    // The Builder also trims empty slots from the vtable's end, giving shorter vtables than our
    // encoder writes.
    add(builder);
    builder.finish(builder.endObject());
    return builder.asUint8Array();
  }

  it('reads a folder without slot 6 as not a root folder, and missing texts as ""', () => {
    // Only slot 0 is added, so the vtable is 6 bytes long. The entry for slot 6 would be at 16,
    // past its end, and the decoder treats it as missing.
    const bytes = builtTable(8, (builder) => builder.addFieldInt64(0, 5n, 0n));
    const folder = decodeRecord(folderLayout, bytes);
    expect(folder).toMatchObject({
      id: 5,
      isRoot: false,
      isSeeAll: false,
      name: '',
      color: '',
      order: 0,
      rootFolderId: 0,
    });
  });

  it('reads preferences without slot 15 with a skip step of 0', () => {
    const bytes = builtTable(17, (builder) => builder.addFieldInt64(1, 4n, 0n));
    // The default of 3.0 belongs to a missing record; a record that merely lacks the slot decodes
    // to 0, which `??` in the settings keeps.
    expect(decodeRecord(preferencesLayout, bytes)).toMatchObject({ launchCount: 4, skipSecond: 0 });
  });

  it('gives back what was stored, dates to the millisecond and absent texts as absent', () => {
    const folder = new Folder({ name: 'F', color: '#FF000000' });
    temp.store.folders.put(folder);
    const created = new Date('2026-03-01T12:00:00.123Z');
    const video = new Video({
      createAt: created,
      isWebVideo: false,
      assetId: 'a',
      title: 'Ça',
      isFavorite: true,
    });
    temp.helper.insert([video], folder);

    const read = temp.store.videos.get(video.id) as Video;
    expect(read.createAt.getTime()).toBe(created.getTime());
    expect(read).toMatchObject({
      title: 'Ça',
      assetId: 'a',
      isFavorite: true,
      folderId: folder.id,
      watchCount: 0,
    });
    // An absent optional text comes back as undefined, whereas a missing required text reads as
    // "".
    expect(read.videoUrl).toBeUndefined();
    expect(read.thumbnailName).toBeUndefined();
    expect(temp.store.folders.get(folder.id)).toMatchObject({
      name: 'F',
      color: '#FF000000',
      isRoot: true,
      order: 0,
    });
  });
});
