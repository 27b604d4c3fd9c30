/**
 * Database files for benchmarks, browser tests and debugging:
 *
 *   npm run db -- seed <file> [--folders N] [--subfolders N] [--videos N] [--thumbnails DIR]
 *   npm run db -- dump <file> [--raw]
 *
 * `seed` adds See All, N root folders with N subfolders each, and N videos spread over them;
 * with --thumbnails it also writes a PNG thumbnail per device video's asset into DIR.
 * `dump` prints every record as one JSON line; with --raw each line also names the entity and
 * carries the id and the stored bytes in hex. A damaged record is reported on its line as
 * `{"entity":…,"id":…,"damaged":true}` and the dump goes on.
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { nodeAdapters } from '../src/platform/node_platform';
import { installPlatform } from '../src/platform/platform';
import type { ObjectStore } from '../src/store/object_store';
import { openStoreFile } from '../src/store/open_store';
import { seedStore, writeSeedThumbnails } from './seed_store';

function recordJson(record: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      value instanceof Date ? value.toISOString() : value,
    ]),
  );
}

function hex(data: unknown): string {
  return data instanceof Uint8Array ? Buffer.from(data).toString('hex') : '';
}

function dump(store: ObjectStore, raw: boolean): void {
  for (const [entity, records] of [
    ['Folder', store.folders],
    ['Video', store.videos],
    ['Preferences', store.preferences],
  ] as const) {
    const rows = store.connection.all<{ id: number; data: Uint8Array }>(
      `SELECT id, data FROM ${records.table} ORDER BY id`,
    );
    for (const row of rows) {
      const decoded = records.decodeRow(row.id, row.data);
      // a damaged record gets its own line and the dump goes on with the next
      const record = decoded ? recordJson(decoded) : undefined;
      const line = raw
        ? { entity, id: row.id, ...(record ? { record } : { damaged: true }), bytes: hex(row.data) }
        : (record ?? { entity, id: row.id, damaged: true });
      process.stdout.write(`${JSON.stringify(line)}\n`);
    }
  }
}

async function main(): Promise<void> {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: {
      folders: { type: 'string', default: '5' },
      subfolders: { type: 'string', default: '2' },
      videos: { type: 'string', default: '100' },
      raw: { type: 'boolean', default: false },
      thumbnails: { type: 'string' },
    },
  });
  const [command, file] = positionals;
  if ((command !== 'seed' && command !== 'dump') || !file) {
    throw new Error(
      'usage: db seed <file> [--folders N] [--subfolders N] [--videos N] [--thumbnails DIR] | db dump <file> [--raw]',
    );
  }
  const count = (name: 'folders' | 'subfolders' | 'videos') => {
    const value = Number(values[name]);
    if (!Number.isInteger(value) || value < 0)
      throw new Error(`--${name} needs a whole number, not "${values[name]}"`);
    return value;
  };
  // checked before the file is opened, which creates it
  const sizes = {
    folders: count('folders'),
    subfolders: count('subfolders'),
    videos: count('videos'),
  };
  const path = resolve(file);
  installPlatform(nodeAdapters(dirname(path)));
  // a dump only reads: it neither creates a missing file nor makes an empty one a database
  if (command === 'dump' && !existsSync(path)) throw new Error(`no database file at ${path}`);
  const store = await openStoreFile(path, command === 'seed');
  try {
    if (command === 'dump') {
      dump(store, values.raw);
      return;
    }
    const made = seedStore(store, sizes);
    console.log(`seeded ${path}: ${made.folders} folders, ${made.videos} videos`);
    if (values.thumbnails !== undefined) {
      const written = writeSeedThumbnails(store, resolve(values.thumbnails));
      console.log(`wrote ${written} thumbnails into ${resolve(values.thumbnails)}`);
    }
  } finally {
    store.close();
  }
}

// a reader that stops early (`| head`) ends the dump, not with a crash
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
