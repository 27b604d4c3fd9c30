import { ByteBuffer } from 'flatbuffers';

/**
 * Records as single FlatBuffers tables with a fixed vtable size per entity. The JavaScript
 * Builder trims trailing empty slots from the vtable, so tables are laid out here directly:
 *
 *   [root offset u32][vtable: size u16, table size u16, one u16 per slot][pad][table][strings]
 *
 * The table starts with its i32 offset back to the vtable, then the 8-byte fields (aligned to 8),
 * the 4-byte string offsets, then the 1-byte booleans. Strings follow, length-prefixed, NUL-ended.
 */
export type FieldKind = 'int64' | 'float64' | 'date' | 'bool' | 'text' | 'optionalText';

export interface FieldLayout<F> {
  slot: number;
  key: keyof F & string;
  kind: FieldKind;
}

export interface RecordLayout<F> {
  slots: number;
  fields: readonly FieldLayout<F>[];
}

type FieldValue = number | boolean | string | Date | undefined;
type FieldBag = Record<string, FieldValue>;

const utf8 = new TextEncoder();
const text = new TextDecoder();

export const fieldWidth: Record<FieldKind, number> = {
  int64: 8,
  float64: 8,
  date: 8,
  text: 4,
  optionalText: 4,
  bool: 1,
};

const align = (offset: number, to: number) => (offset + to - 1) & -to;

export function encodeRecord<F>(layout: RecordLayout<F>, record: F): Uint8Array {
  const values = record as unknown as FieldBag;
  const present = layout.fields
    .filter((field) => field.kind !== 'optionalText' || values[field.key] !== undefined)
    .sort((a, b) => fieldWidth[b.kind] - fieldWidth[a.kind]);
  const strings = present
    .filter((field) => fieldWidth[field.kind] === 4)
    .map((field) => utf8.encode((values[field.key] as string | undefined) ?? ''));

  const vtableSize = 4 + 2 * layout.slots;
  let table = 4 + vtableSize;
  // the fields after the 4-byte vtable offset must sit on 8-byte boundaries
  while (table % 8 !== 4) table += 2;
  const tableSize = present.reduce((size, field) => size + fieldWidth[field.kind], 4);
  let end = align(table + tableSize, 4);
  const stringAt: number[] = [];
  for (const bytes of strings) {
    stringAt.push(end);
    end = align(end + 4 + bytes.length + 1, 4);
  }

  const bb = ByteBuffer.allocate(align(end, 8));
  bb.writeUint32(0, table);
  bb.writeUint16(4, vtableSize);
  bb.writeUint16(6, tableSize);
  bb.writeInt32(table, table - 4);
  let at = table + 4;
  let stringIndex = 0;
  for (const field of present) {
    bb.writeUint16(8 + 2 * field.slot, at - table);
    const value = values[field.key];
    switch (field.kind) {
      case 'int64':
        bb.writeInt64(at, BigInt(Math.trunc(value as number)));
        break;
      case 'date':
        bb.writeInt64(at, BigInt(Math.trunc((value as Date).getTime())));
        break;
      case 'float64':
        bb.writeFloat64(at, value as number);
        break;
      case 'bool':
        bb.writeUint8(at, value ? 1 : 0);
        break;
      case 'text':
      case 'optionalText': {
        const stringOffset = stringAt[stringIndex] as number;
        const bytes = strings[stringIndex] as Uint8Array;
        stringIndex += 1;
        bb.writeUint32(at, stringOffset - at);
        bb.writeUint32(stringOffset, bytes.length);
        bb.bytes().set(bytes, stringOffset + 4);
        break;
      }
    }
    at += fieldWidth[field.kind];
  }
  return bb.bytes();
}

/** Thrown inside the reader only; `decodeRecord` turns it into "damaged". */
class Damaged extends Error {}

function check(condition: boolean): void {
  if (!condition) throw new Damaged();
}

const maxMilliseconds = 8.64e15;

/** A string whose bytes lie inside the buffer, end in the NUL they promise and are UTF-8. */
function readString(bb: ByteBuffer, at: number): string {
  const bytes = bb.bytes();
  const start = at + bb.readUint32(at);
  check(start % 4 === 0 && start + 4 <= bytes.length);
  const length = bb.readUint32(start);
  const end = start + 4 + length;
  check(end < bytes.length && bytes[end] === 0);
  const utf8Bytes = bytes.subarray(start + 4, end);
  const decoded = text.decode(utf8Bytes);
  // the decoder puts U+FFFD where bytes are not UTF-8; only a true U+FFFD encodes back the same
  if (decoded.includes('\uFFFD')) {
    const again = utf8.encode(decoded);
    check(again.length === utf8Bytes.length && again.every((byte, i) => byte === utf8Bytes[i]));
  }
  return decoded;
}

function readFields<F>(layout: RecordLayout<F>, bytes: Uint8Array): FieldBag {
  const bb = new ByteBuffer(bytes);
  const size = bytes.length;
  check(size >= 8);
  const table = bb.readUint32(0);
  check(table % 4 === 0 && table + 4 <= size);
  const vtable = table - bb.readInt32(table);
  check(vtable >= 0 && vtable % 2 === 0 && vtable + 4 <= size);
  const vtableSize = bb.readUint16(vtable);
  const tableSize = bb.readUint16(vtable + 2);
  check(vtableSize >= 4 && vtableSize % 2 === 0 && vtable + vtableSize <= size);
  check(tableSize >= 4 && table + tableSize <= size);

  const values: FieldBag = {};
  for (const field of layout.fields) {
    const entry = 4 + 2 * field.slot;
    const offset = entry < vtableSize ? bb.readUint16(vtable + entry) : 0;
    const width = fieldWidth[field.kind];
    const at = table + offset;
    if (offset !== 0) check(offset >= 4 && offset + width <= tableSize && at % width === 0);
    switch (field.kind) {
      case 'int64': {
        const value = offset ? Number(bb.readInt64(at)) : 0;
        // beyond 2^53 a number no longer holds the stored integer: no record of ours has one
        check(Number.isSafeInteger(value));
        values[field.key] = value;
        break;
      }
      case 'date': {
        const value = offset ? Number(bb.readInt64(at)) : 0;
        check(Math.abs(value) <= maxMilliseconds);
        values[field.key] = new Date(value);
        break;
      }
      case 'float64':
        values[field.key] = offset ? bb.readFloat64(at) : 0;
        break;
      case 'bool':
        values[field.key] = offset ? bb.readUint8(at) !== 0 : false;
        break;
      case 'text':
        values[field.key] = offset ? readString(bb, at) : '';
        break;
      case 'optionalText':
        values[field.key] = offset ? readString(bb, at) : undefined;
        break;
    }
  }
  return values;
}

/**
 * The fields of a stored table, or undefined when the bytes are damaged: every offset, size and
 * string is checked to lie inside the blob, as a FlatBuffers verifier does, and every value to be
 * one a record can hold. Missing slots read as 0, false, the epoch, "" or absent.
 */
export function decodeRecord<F>(layout: RecordLayout<F>, bytes: Uint8Array): F | undefined {
  // a column that holds text or a number instead of a blob is damage too; the tag test also
  // accepts the byte arrays of another realm (node:sqlite under a test runner)
  if (Object.prototype.toString.call(bytes) !== '[object Uint8Array]') return undefined;
  try {
    return readFields(layout, bytes) as unknown as F;
  } catch (error) {
    if (error instanceof Damaged) return undefined;
    throw error;
  }
}
