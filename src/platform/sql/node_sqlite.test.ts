/*
 * Runs the Node driver on a real file in a temporary directory, made afresh for each test and
 * closed before it is deleted. The tests share the connection `db` and judge transactions by the
 * rows that `count` still finds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeSqlite } from './node_sqlite';
import type { SqlConnection } from './types';

let root: string;
let db: SqlConnection;
beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'clipora-sql-'));
  // The two directories in between do not exist yet, so opening also shows that the driver creates
  // them.
  db = await nodeSqlite.open(join(root, 'nested', 'dir', 'test.db'));
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
});
afterEach(() => {
  db.close();
  rmSync(root, { recursive: true, force: true });
});

const count = () => db.get<{ n: number }>('SELECT count(*) AS n FROM t')?.n;

describe('node:sqlite connection', () => {
  it('rolls a failed transaction back as a whole, nested work included, and rethrows', () => {
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t (v) VALUES (?)', ['a']);
        db.transaction(() => db.run('INSERT INTO t (v) VALUES (?)', ['b']));
        throw new Error('stop');
      }),
    ).toThrow('stop');
    // The inner transaction joined the outer one, so its row 'b' goes too, although its own work
    // had succeeded.
    expect(count()).toBe(0);
    db.transaction(() => db.run('INSERT INTO t (v) VALUES (?)', ['c']));
    expect(count()).toBe(1);
  });

  it('reports a full disk, which SQLite answers by rolling back on its own, and stays usable', () => {
    // Ten rows of 4000 characters cannot fit in three pages of SQLite's default 4096 bytes, so an
    // insert fails midway.
    db.exec('PRAGMA max_page_count = 3');
    expect(() =>
      db.transaction(() => {
        for (let i = 0; i < 10; i++) db.run('INSERT INTO t (v) VALUES (?)', ['x'.repeat(4000)]);
      }),
    ).toThrow(/full/);
    expect(count()).toBe(0);
    db.transaction(() => db.run('INSERT INTO t (v) VALUES (?)', ['small']));
    expect(count()).toBe(1);
  });

  it('binds blobs and reports the inserted row', () => {
    db.exec('CREATE TABLE b (id INTEGER PRIMARY KEY, data BLOB)');
    const result = db.run('INSERT INTO b (data) VALUES (?)', [new Uint8Array([1, 2, 255])]);
    expect(result).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(db.all<{ data: Uint8Array }>('SELECT data FROM b').map((row) => [...row.data])).toEqual([
      [1, 2, 255],
    ]);
  });
});
