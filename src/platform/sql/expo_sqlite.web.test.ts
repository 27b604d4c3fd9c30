/*
 * Checks the web SQL driver with a real SQLite file behind a mocked `openDatabaseAsync`. Each test
 * gets a fresh directory, and the mock leaves the database it made last in `db`, whose prepare
 * mocks and `finalized` list show what the driver did underneath. The worker-like double spoils
 * the blobs of every row after the first, so reads come out right just when blobs travel as hex
 * text. Further tests cover statement reuse, the hex decoder, and the retries of an open refused
 * because file handles are still held.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { openDatabaseAsync } from 'expo-sqlite';

import { bytesOfHex, expoSqlite } from './expo_sqlite.web';
import { workerLikeDatabase, type WorkerLikeDatabase } from './testing/worker_like_database';
import type { SqlConnection } from './types';

// Jest hoists this above the imports, so the driver gets the mock when it loads. The bare
// `jest.fn()` returns undefined until `beforeEach` gives it an implementation.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

type Row = Record<string, unknown>;

let root: string;
let db: WorkerLikeDatabase;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'clipora-web-sql-'));
  // Setting the implementation anew before each test also replaces the refusing one that
  // `openRefused` leaves behind.
  jest.mocked(openDatabaseAsync).mockImplementation(async (name, _options, directory) => {
    db = workerLikeDatabase(join(directory ?? root, name));
    return db as never;
  });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const blobs = [new Uint8Array([1, 2, 3]), new Uint8Array([]), new Uint8Array([255, 0, 16, 9])];

async function tableOfMixedValues(open: (path: string) => Promise<SqlConnection>) {
  const connection = await open(join(root, 'mixed.db'));
  connection.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, data BLOB, note TEXT, ratio REAL)');
  // These texts look like the driver's own tags. Read back without a tag, 'x41' would turn into
  // the single byte 0x41; sent as 'tx41' it loses just its first letter and stays text.
  const notes = ['x41', 't', null];
  blobs.forEach((blob, n) =>
    connection.run('INSERT INTO t VALUES (?, ?, ?, ?)', [n + 1, blob, notes[n] ?? null, n / 2]),
  );
  connection.run('INSERT INTO t VALUES (4, NULL, ?, NULL)', ['']);
  return connection;
}

describe('reading several rows through the web worker', () => {
  it('gives every row its own values, blobs, texts, numbers and nulls alike, in order', async () => {
    const connection = await tableOfMixedValues(expoSqlite.open);
    // Descending order puts the row without a blob first, so all three blobs arrive in later rows,
    // whose views the double overwrites with 0xee. A driver that read them untagged would fail
    // here.
    const read = connection.all(
      'SELECT id, data, note, ratio FROM t WHERE id > ? ORDER BY id DESC',
      [0],
    );
    expect(read).toEqual([
      { id: 4, data: null, note: '', ratio: null },
      { id: 3, data: blobs[2], note: null, ratio: 1 },
      { id: 2, data: blobs[1], note: 't', ratio: 0.5 },
      { id: 1, data: blobs[0], note: 'x41', ratio: 0 },
    ]);
  });

  it('reads the same rows without holding the page, each read with a statement of its own', async () => {
    const connection = await tableOfMixedValues(expoSqlite.open);
    const sql = 'SELECT id, data, note, ratio FROM t WHERE id > ? ORDER BY id DESC';
    // Both reads start before either has stored the tagged form of the query, so each works out
    // the columns for itself. Their different parameters would show up if they shared one cursor.
    const [first, second] = await Promise.all([
      connection.allAsync(sql, [0]),
      connection.allAsync(sql, [1]),
    ]);
    expect(first).toEqual(connection.all(sql, [0]));
    expect(second).toEqual(connection.all(sql, [1]));
    expect(await connection.allAsync('PRAGMA table_info(t)')).toEqual(
      connection.all('PRAGMA table_info(t)'),
    );
    // Counts texts with their repeats: a text prepared twice must be finalized twice. The
    // synchronous reads above use the same texts, but their statements stay cached and so add
    // nothing to `finalized`.
    const made = db.prepareAsync.mock.calls.map(([text]) => text);
    expect(db.finalized.filter((text) => made.includes(text)).length).toBe(made.length);
  });

  it.each([
    ['quoted and computed column names', 'SELECT id AS "a ""b""", count(*) FROM t GROUP BY id'],
    ['a statement that is no SELECT', 'PRAGMA table_info(t)'],
    ['a query ended by a semicolon', 'SELECT data FROM t ORDER BY id DESC;'],
    ['a query with a common table expression', 'WITH d AS (SELECT data FROM t) SELECT * FROM d'],
  ])('reads %s as SQLite gives them', async (_, sql) => {
    const connection = await tableOfMixedValues(expoSqlite.open);
    const direct = new DatabaseSync(join(root, 'mixed.db'));
    expect(connection.all<Row>(sql)).toEqual(direct.prepare(sql).all());
    direct.close();
  });

  it('prepares a query run again no more than once, as it works out its columns once', async () => {
    const connection = await tableOfMixedValues(expoSqlite.open);
    const prepared = () => db.prepareSync.mock.calls.length;
    const before = prepared();
    connection.all('SELECT data FROM t');
    connection.get('SELECT note FROM t WHERE id = ?', [2]);
    connection.run('UPDATE t SET ratio = ? WHERE id = ?', [9, 1]);
    // The first round sets the measure instead of a fixed number, because `all` needs the plain
    // query for its column names besides the tagged one that gives the rows.
    const once = prepared() - before;
    for (let i = 0; i < 3; i++) {
      expect(connection.all('SELECT data FROM t')).toHaveLength(4);
      expect(connection.get('SELECT note FROM t WHERE id = ?', [2])).toEqual({ note: 't' });
      expect(connection.run('UPDATE t SET ratio = ? WHERE id = ?', [i, 1]).changes).toBe(1);
    }
    expect(prepared() - before).toBe(once);
  });

  it('runs a statement readied without holding the page with no synchronous prepare, and keeps one of two readied at once', async () => {
    const connection = await tableOfMixedValues(expoSqlite.open);
    const sql = 'UPDATE t SET ratio = ? WHERE id = ?';
    // Both calls find nothing cached and prepare; the one that finishes second sees the first
    // one's statement kept and finalizes its own. That is why exactly one finalized entry is
    // expected below.
    await Promise.all([connection.prepareAsync(sql), connection.prepareAsync(sql)]);
    expect((await connection.runAsync(sql, [7, 1])).changes).toBe(1);
    expect(connection.run(sql, [8, 2]).changes).toBe(1);
    expect(db.prepareSync.mock.calls.map(([text]) => text)).not.toContain(sql);
    expect(db.finalized.filter((text) => text === sql)).toHaveLength(1);
    expect(connection.all('SELECT ratio FROM t WHERE id < 3 ORDER BY id')).toEqual([
      { ratio: 7 },
      { ratio: 8 },
    ]);
  });

  it('finalizes the statements least recently used past its limit, and prepares them again when asked', async () => {
    const connection = await tableOfMixedValues(expoSqlite.open);
    // Every number makes a different text, so 300 of them overrun the cache's limit of 128: the
    // early ones are finalized while the last stays prepared until `close`.
    for (let n = 0; n < 300; n++) connection.get(`SELECT ${n} AS n`);
    expect(db.finalized).toContain('SELECT 0 AS n');
    expect(db.finalized).not.toContain('SELECT 299 AS n');
    expect(connection.get('SELECT 0 AS n')).toEqual({ n: 0 });
    connection.close();
    expect(db.finalized).toContain('SELECT 299 AS n');
  });
});

describe('bytesOfHex', () => {
  it.each([
    ['', []],
    ['00FF10', [0, 255, 16]],
    ['7F80', [127, 128]],
  ])('reads %j', (hex, bytes) => {
    expect(Array.from(bytesOfHex(hex))).toEqual(bytes);
  });

  // '0G' fails at its second digit. 'ff' fails because the lookup table holds upper-case digits
  // alone, as `hex()` writes them.
  it.each(['0G', 'ff'])('refuses %j, which SQLite never writes', (hex) => {
    expect(() => bytesOfHex(hex)).toThrow('not hex text');
  });
});

describe('opening while another tab lets the files go', () => {
  // The error's name is plain `Error`, so the driver has to recognise it by
  // `createSyncAccessHandle` in the message.
  const busy = new Error(
    "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
  );

  afterEach(() => jest.useRealTimers());

  /** Opens with the first `failures` attempts refused by `error`; how it ends, and the attempts made. */
  async function openRefused(failures: number, error: Error) {
    jest.useFakeTimers();
    // Taken before the mock is replaced, so that attempts past the refused ones still open a real
    // database.
    const succeed = jest.mocked(openDatabaseAsync).getMockImplementation();
    let attempts = 0;
    jest.mocked(openDatabaseAsync).mockImplementation(async (...args) => {
      attempts += 1;
      if (attempts <= failures) throw error;
      return succeed!(...args);
    });
    // Both handlers are attached before the clock moves; a rejection during the advance would
    // otherwise have no handler yet.
    const outcome = expoSqlite.open(join(root, 'busy.db')).then(
      (connection) => {
        connection.close();
        return 'opened';
      },
      (reason: unknown) => String(reason),
    );
    // Twenty attempts have 19 waits of 250 ms between them, 4750 ms in all, so ten seconds lets
    // even the longest case settle.
    await jest.advanceTimersByTimeAsync(10_000);
    return { outcome: await outcome, attempts };
  }

  it.each<[string, number, Error, { outcome: string; attempts: number }]>([
    ['opens once the handles are free', 3, busy, { outcome: 'opened', attempts: 4 }],
    ['gives up after about five seconds', 100, busy, { outcome: String(busy), attempts: 20 }],
    [
      'fails at once for any other error',
      1,
      new Error('file is not a database'),
      { outcome: 'Error: file is not a database', attempts: 1 },
    ],
  ])('%s', async (_case, failures, error, expected) => {
    expect(await openRefused(failures, error)).toEqual(expected);
  });
});
