/*
 * Checks that decoding a stored record ends in one of two ways, a valid record or `undefined`,
 * whatever the bytes are. The first group damages one encoded video at chosen places, using
 * helpers that walk the blob's offsets. The second takes the blobs of a seeded database, mutates
 * them at random or replaces them with random bytes, and accepts a decoded record only if it
 * survives being encoded and decoded again. The random runs have fixed seeds, so a failure comes
 * back on the next run.
 */
import * as fc from 'fast-check';

import { Video } from './entities';
import { folderLayout, preferencesLayout, videoLayout } from './layouts';
import { decodeRecord, encodeRecord, type RecordLayout } from './record_codec';
import { seedStore } from '../../scripts/seed_store';
import { openTempStore } from './testing/temp_store';

const video = new Video({
  id: 7,
  createAt: new Date(1_700_000_000_123),
  isWebVideo: true,
  title: 'Cat ✓',
  videoUrl: 'https://example.com/v',
  watchCount: 3,
  folderId: 2,
});
const good = () => encodeRecord(videoLayout, video);

/** Where slot `slot` of the stored table sits in the blob. */
function fieldAt(bytes: Uint8Array, slot: number): number {
  // The array may be a window into a larger buffer, so the view takes its offset and length;
  // without them position 0 could be another byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const table = view.getUint32(0, true);
  // The table starts with a signed distance back to its vtable. There, two 16-bit sizes come
  // before the slots' 16-bit entries, so the entry for slot 2 is at vtable + 4 + 4, and it counts
  // from the table's start.
  const vtable = table - view.getInt32(table, true);
  return table + view.getUint16(vtable + 4 + 2 * slot, true);
}

function edited(edit: (view: DataView, bytes: Uint8Array) => void): Uint8Array {
  // Encoded afresh for each edit, so the damage of one case never reaches the next.
  const bytes = good();
  edit(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), bytes);
  return bytes;
}

const titleString = (bytes: Uint8Array, view: DataView) => {
  const at = fieldAt(bytes, 2);
  // The field holds an offset counted from its own position. It leads to a 32-bit byte length,
  // with the text 4 bytes further on and a NUL after it.
  return at + view.getUint32(at, true);
};

describe('reading a record blob', () => {
  // The cases that write at fixed positions take the vtable to start at byte 4, right after the
  // root offset: byte 6 is then the table's size, and 4 + 4 + 2 * 11 = 30 is the entry for slot
  // 11. Adding 1 to that entry moves an 8-byte field off its alignment while it still points near
  // its old place.
  it.each<[string, () => Uint8Array]>([
    ['empty', () => new Uint8Array()],
    ['cut to a few bytes', () => good().slice(0, 6)],
    ['cut inside its strings', () => good().slice(0, good().length - 12)],
    [
      'with a root offset past its end',
      () => edited((view, bytes) => view.setUint32(0, bytes.length, true)),
    ],
    [
      'with a vtable outside the blob',
      () => edited((view) => view.setInt32(view.getUint32(0, true), -4000, true)),
    ],
    ['with a table longer than the blob', () => edited((view) => view.setUint16(6, 0xfff0, true))],
    [
      'with a field offset past the table',
      () => edited((view) => view.setUint16(4 + 4 + 2 * 11, 0xff00, true)),
    ],
    [
      'with a misaligned 8-byte field',
      () =>
        edited((view) => view.setUint16(8 + 2 * 11, view.getUint16(8 + 2 * 11, true) + 1, true)),
    ],
    [
      'with a string offset past its end',
      () => edited((view, bytes) => view.setUint32(fieldAt(bytes, 2), 0x7ffffff0, true)),
    ],
    [
      'with a string longer than the blob',
      () => edited((view, bytes) => view.setUint32(titleString(bytes, view), 5000, true)),
    ],
    [
      'with a string that does not end in NUL',
      () =>
        edited((view, bytes) =>
          bytes.fill(
            0x41,
            titleString(bytes, view) + 4,
            titleString(bytes, view) + 4 + view.getUint32(titleString(bytes, view), true) + 1,
          ),
        ),
    ],
    [
      'with a string that is not UTF-8',
      () => edited((view, bytes) => bytes.set([0xc3, 0x28], titleString(bytes, view) + 4)),
    ],
    [
      'with a date out of range',
      () => edited((view, bytes) => view.setBigInt64(fieldAt(bytes, 9), 9n * 10n ** 15n, true)),
    ],
    [
      'with an integer beyond 2^53',
      () => edited((view, bytes) => view.setBigInt64(fieldAt(bytes, 11), 2n ** 60n, true)),
    ],
  ])('refuses one %s as damaged', (_, make) => {
    // Some cases stay inside the blob and are wrong only in value: 9 * 10^15 ms is past the 8.64 *
    // 10^15 that a `Date` can hold, 2^60 is past the integers a number holds exactly, and 0xC3
    // must be followed by a continuation byte, which 0x28 is not.
    expect(decodeRecord(videoLayout, make())).toBeUndefined();
  });

  it('reads a well-formed blob back, a true U+FFFD in a text included', () => {
    // Lenient UTF-8 decoding puts U+FFFD in place of bad bytes, so finding that character in the
    // result is no proof of damage: here it was stored on purpose.
    const odd = new Video({ ...video, title: 'a \uFFFD b' });
    expect(decodeRecord(videoLayout, good())).toEqual({ ...video });
    expect(decodeRecord(videoLayout, encodeRecord(videoLayout, odd))?.title).toBe('a \uFFFD b');
  });

  it('refuses a column that holds text where the blob belongs', () => {
    // The cast gets a string past the type check, as SQLite can return text from a column whatever
    // the query's row type says.
    expect(decodeRecord(videoLayout, 'not a blob' as unknown as Uint8Array)).toBeUndefined();
  });
});

describe('reading mutated blobs of a seeded database', () => {
  const layouts: Record<string, RecordLayout<object>> = {
    folder: folderLayout as RecordLayout<object>,
    video: videoLayout as RecordLayout<object>,
    preferences: preferencesLayout as RecordLayout<object>,
  };
  let blobs: { table: string; id: number; bytes: Uint8Array }[] = [];

  beforeAll(async () => {
    const temp = await openTempStore();
    seedStore(temp.store, { folders: 2, subfolders: 2, videos: 40 });
    temp.helper.updatePrefs({ skipSecond: 7.5, isLocked: true });
    // The keys of `layouts` double as table names, and each blob keeps its table so that the tests
    // can find its layout again. The bytes are copied out before the store is disposed of.
    blobs = Object.keys(layouts).flatMap((table) =>
      temp.store.connection
        .all<{ id: number; data: Uint8Array }>(`SELECT id, data FROM ${table}`)
        .map((row) => ({ table, id: row.id, bytes: new Uint8Array(row.data) })),
    );
    temp.dispose();
  });

  type Mutation =
    | { kind: 'flip'; at: number; value: number }
    | { kind: 'cut'; at: number }
    | { kind: 'splice'; at: number; bytes: Uint8Array };
  // Positions are drawn without knowing the blob's length; `mutated` brings them into range.
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    fc.record({
      kind: fc.constant('flip' as const),
      at: fc.nat(),
      value: fc.integer({ min: 0, max: 255 }),
    }),
    fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
    fc.record({
      kind: fc.constant('splice' as const),
      at: fc.nat(),
      bytes: fc.uint8Array({ maxLength: 16 }),
    }),
  );

  function mutated(bytes: Uint8Array, steps: readonly Mutation[]): Uint8Array {
    let result = new Uint8Array(bytes);
    for (const step of steps) {
      // Wraps the position into the current length, which earlier steps may have changed: 23 in a
      // 10-byte blob becomes 3. An empty blob, as a cut at 0 leaves, needs its own case because a
      // remainder by 0 is NaN; a flip then changes nothing, while a splice still inserts its
      // bytes.
      const at = result.length === 0 ? 0 : step.at % result.length;
      if (step.kind === 'flip') result[at] = step.value;
      else if (step.kind === 'cut') result = result.slice(0, at);
      else result = new Uint8Array([...result.slice(0, at), ...step.bytes, ...result.slice(at)]);
    }
    return result;
  }

  /** A valid record survives being stored again unchanged. */
  function isValidRecord(layout: RecordLayout<object>, record: object): boolean {
    // Compared as JSON text, so dates count by their value and not by object identity.
    const again = decodeRecord(layout, encodeRecord(layout, record));
    return again !== undefined && JSON.stringify(again) === JSON.stringify(record);
  }

  it('reads every untouched blob back as a valid record with its row id', () => {
    // Keeps the loop from passing over an empty or short list without checking much.
    expect(blobs.length).toBeGreaterThan(40);
    for (const blob of blobs) {
      const layout = layouts[blob.table] as RecordLayout<object>;
      const read = decodeRecord(layout, blob.bytes) as { id: number };
      expect([read.id, isValidRecord(layout, read)]).toEqual([blob.id, true]);
    }
  });

  it('reads each mutated blob as a valid record or refuses it, and never throws', () => {
    fc.assert(
      fc.property(fc.nat(), fc.array(mutation, { minLength: 1, maxLength: 4 }), (pick, steps) => {
        const blob = blobs[pick % blobs.length] as (typeof blobs)[number];
        const layout = layouts[blob.table] as RecordLayout<object>;
        // A mutation may miss everything the decoder checks, or put back the byte that was there,
        // so a decoded record is no failure in itself; an exception is, as it fails the property.
        const read = decodeRecord(layout, mutated(blob.bytes, steps));
        return read === undefined || isValidRecord(layout, read);
      }),
      { seed: 20261221, numRuns: 4000 },
    );
  });

  it('refuses random bytes or reads them as a valid record', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 200 }),
        fc.constantFrom(...Object.values(layouts)),
        (bytes, layout) => {
          const read = decodeRecord(layout, bytes);
          return read === undefined || isValidRecord(layout, read);
        },
      ),
      { seed: 7, numRuns: 2000 },
    );
  });
});
