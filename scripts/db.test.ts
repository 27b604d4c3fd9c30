/*
 * Runs the database tool as a separate process, as the command line does, and checks its output
 * and the files it leaves. The tests keep their files in one temporary folder, made before the
 * first and removed after the last, and read dumps back as one JSON value per line. Where the
 * printed text is not enough, they decode the stored bytes with the store's own layouts, or open
 * the file with node:sqlite to damage or prepare it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { folderLayout, videoLayout } from '../src/store/layouts';
import { decodeRecord } from '../src/store/record_codec';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'clipora-db-tool-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Returns what the tool prints to stdout. A non-zero exit makes execFileSync throw an error whose
 * message includes stderr, which is what the toThrow checks below match.
 */
function db(...args: string[]): string {
  return execFileSync(
    process.execPath,
    [
      join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(__dirname, 'db.ts'),
      ...args,
    ],
    {
      encoding: 'utf8',
    },
  );
}

/**
 * One line of a `--raw` dump for a readable record; bytes is the stored record in hex. A damaged
 * line has no record, hence the Partial further down.
 */
interface RawLine {
  entity: string;
  id: number;
  record: Record<string, unknown>;
  bytes: string;
}

describe('the database tool', () => {
  it('seeds varied records and dumps each one with its stored bytes', () => {
    const file = join(root, 'seeded.db');
    db('seed', file, '--folders', '2', '--subfolders', '1', '--videos', '30');
    const lines = db('dump', file, '--raw')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as RawLine);

    const folders = lines.filter((line) => line.entity === 'Folder');
    const videos = lines.filter((line) => line.entity === 'Video');
    // See All, 2 root folders and 1 subfolder in each make 5. The dump sorts by id, so this also
    // fixes the order in which they are numbered.
    expect(folders.map((line) => line.record.name)).toEqual([
      'See All',
      'Folder 1',
      'Folder 1.1',
      'Folder 2',
      'Folder 2.1',
    ]);
    expect(videos).toHaveLength(30);
    const records = videos.map((line) => line.record);
    expect(new Set(records.map((record) => record.isWebVideo))).toEqual(new Set([true, false]));
    expect(records.some((record) => record.isFavorite)).toBe(true);
    expect(new Set(records.map((record) => record.watchCount)).size).toBeGreaterThan(5);

    // The hex must decode to the same record that was printed beside it. JSON carries dates as ISO
    // text, so the decoded date is compared in that form.
    for (const line of videos) {
      const decoded = decodeRecord(videoLayout, Buffer.from(line.bytes, 'hex'));
      expect(decoded?.id).toBe(line.id);
      expect(decoded?.createAt.toISOString()).toBe(line.record.createAt);
    }
    // The third folder is Folder 1.1, a subfolder, so isRoot must be false.
    const folder = folders[2] as RawLine;
    expect(decodeRecord(folderLayout, Buffer.from(folder.bytes, 'hex'))).toMatchObject({
      id: folder.id,
      isRoot: false,
    });
  });

  it('prints plain records without --raw', () => {
    const file = join(root, 'plain.db');
    db('seed', file, '--folders', '1', '--subfolders', '0', '--videos', '1');
    const lines = db('dump', file).trim().split('\n');
    expect(JSON.parse(lines[0] as string)).toEqual({
      id: 1,
      isSeeAll: true,
      name: 'See All',
      color: '#FFffc400',
      order: 0,
      rootFolderId: 0,
      isRoot: true,
    });
    // See All, one folder and one video: a fresh seed prints no preferences line.
    expect(lines).toHaveLength(3);
  });

  it('reports a damaged record on its own line and goes on', () => {
    const file = join(root, 'damaged.db');
    db('seed', file, '--folders', '1', '--subfolders', '0', '--videos', '50');
    const raw = new DatabaseSync(file);
    const blob = (id: number) =>
      (raw.prepare('SELECT data FROM video WHERE id = ?').get(id) as { data: Uint8Array }).data;
    // The copy has a buffer of its own that starts at the record's first byte, so the offsets read
    // through the DataView below hold.
    const farDate = new Uint8Array(blob(15));
    const view = new DataView(farDate.buffer);
    // createAt, the date in slot 9, set past the last date a Date can hold
    const table = view.getUint32(0, true);
    // This follows the FlatBuffers format: the table begins with a signed distance back to its
    // vtable, which has 4 bytes of sizes and then 2 bytes per slot. Slot 9 is thus at 4 + 18 = 22,
    // and the value there is the field's distance from the table.
    const slot9 = table + view.getUint16(table - view.getInt32(table, true) + 4 + 2 * 9, true);
    view.setBigInt64(slot9, 9n * 10n ** 15n, true);
    const update = raw.prepare('UPDATE video SET data = ? WHERE id = ?');
    update.run(farDate, 15);
    // The second kind of damage is a record with no bytes at all.
    update.run(new Uint8Array(), 20);
    raw.close();

    const plain = db('dump', file)
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // See All, 1 folder and 50 videos: the damaged two still have their lines.
    expect(plain).toHaveLength(52);
    expect(plain.filter((line) => line.damaged)).toEqual([
      { entity: 'Video', id: 15, damaged: true },
      { entity: 'Video', id: 20, damaged: true },
    ]);
    const lines = db('dump', file, '--raw')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Partial<RawLine> & { damaged?: boolean });
    // Each table has its own ids, so the entity belongs to the match. The bytes must be the
    // damaged ones as written above.
    expect(lines.find((line) => line.id === 15 && line.entity === 'Video')).toEqual({
      entity: 'Video',
      id: 15,
      damaged: true,
      bytes: Buffer.from(farDate).toString('hex'),
    });
  });

  it('writes one decodable PNG per device video asset with --thumbnails', () => {
    const file = join(root, 'thumbnails.db');
    const folder = join(root, 'thumbnails');
    db(
      'seed',
      file,
      '--folders',
      '1',
      '--subfolders',
      '0',
      '--videos',
      '60',
      '--thumbnails',
      folder,
    );
    // Comparing with false also drops the folders, which have no isWebVideo field.
    const assets = db('dump', file)
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { isWebVideo?: boolean; assetId?: string })
      .filter((record) => record.isWebVideo === false)
      .map((record) => `${record.assetId}.PNG`);
    // videos that share an asset share its file
    expect(readdirSync(folder).sort()).toEqual([...new Set(assets)].sort());
    const png = readFileSync(join(folder, assets[0] as string));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the 8-byte
    // signature and the header chunk's length and type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([96, 128]);
  });

  it('refuses a count that is not a whole number before it makes any file', () => {
    const file = join(root, 'refused.db');
    expect(() => db('seed', file, '--videos', '1.5')).toThrow(/--videos needs a whole number/);
    expect(existsSync(file)).toBe(false);
  });

  it.each([
    ['an empty file', (path: string) => writeFileSync(path, '')],
    [
      'a SQLite database without tables',
      (path: string) => {
        const empty = new DatabaseSync(path);
        // SQLite writes nothing to a new file until something is stored; setting user_version
        // gives it a header but no table.
        empty.exec('PRAGMA user_version = 7');
        empty.close();
      },
    ],
  ])('dumps nothing from %s and leaves it as it was', (_, make) => {
    const file = join(root, 'empty.db');
    make(file);
    const before = readFileSync(file);
    expect(() => db('dump', file)).toThrow(/holds no Clipora database/);
    expect(readFileSync(file).equals(before)).toBe(true);
  });
});
