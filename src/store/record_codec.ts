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

const width: Record<FieldKind, number> = {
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
    .sort((a, b) => width[b.kind] - width[a.kind]);
  const strings = present
    .filter((field) => width[field.kind] === 4)
    .map((field) => utf8.encode((values[field.key] as string | undefined) ?? ''));

  const vtableSize = 4 + 2 * layout.slots;
  let table = 4 + vtableSize;
  // the fields after the 4-byte vtable offset must sit on 8-byte boundaries
  while (table % 8 !== 4) table += 2;
  const tableSize = present.reduce((size, field) => size + width[field.kind], 4);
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
    at += width[field.kind];
  }
  return bb.bytes();
}

/** The fields of a stored table; missing slots read as 0, false, the epoch, "" or absent. */
export function decodeRecord<F>(layout: RecordLayout<F>, bytes: Uint8Array): F {
  const bb = new ByteBuffer(bytes);
  const table = bb.readUint32(0);
  const values: FieldBag = {};
  for (const field of layout.fields) {
    const offset = bb.__offset(table, 4 + 2 * field.slot);
    const at = table + offset;
    switch (field.kind) {
      case 'int64':
        values[field.key] = offset ? Number(bb.readInt64(at)) : 0;
        break;
      case 'date':
        values[field.key] = new Date(offset ? Number(bb.readInt64(at)) : 0);
        break;
      case 'float64':
        values[field.key] = offset ? bb.readFloat64(at) : 0;
        break;
      case 'bool':
        values[field.key] = offset ? bb.readUint8(at) !== 0 : false;
        break;
      case 'text':
        values[field.key] = offset ? (bb.__string(at) as string) : '';
        break;
      case 'optionalText':
        values[field.key] = offset ? (bb.__string(at) as string) : undefined;
        break;
    }
  }
  return values as unknown as F;
}
