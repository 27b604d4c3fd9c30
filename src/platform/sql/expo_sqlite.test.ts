/*
 * Checks how integers pass through the native driver, using a fake database that runs no SQL.
 * Values go in through run and get, and the fake's list of bound parameters shows what reached the
 * statement.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { expoSqlite } from './expo_sqlite.native';
import type { SqlValue } from './types';

// Jest hoists this call above the imports, so the driver's own import of openDatabaseAsync gets
// the mock.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

/** Stands in for the native database: records what each run of a statement binds. */
function fakeDatabase() {
  const bound: unknown[][] = [];
  const executeSync = jest.fn((params: unknown[]) => {
    bound.push(params);
    return {
      changes: 1,
      lastInsertRowId: 2 ** 53 - 1,
      // One result object serves both paths: run reads the counts above, while queries use these
      // methods.
      getFirstSync: () => null,
      getAllSync: () => [],
      resetSync: () => undefined,
    };
  });
  return {
    bound,
    executeSync,
    execSync: jest.fn(),
    prepareSync: jest.fn(() => ({ executeSync, finalizeSync: () => undefined })),
    closeSync: jest.fn(),
  };
}

let db: ReturnType<typeof fakeDatabase>;
beforeEach(() => {
  db = fakeDatabase();
  jest.mocked(openDatabaseAsync).mockResolvedValue(db as never);
});

describe('64-bit integers through expo-sqlite', () => {
  // 2^53 - 1 is Number.MAX_SAFE_INTEGER, the last bigint that bindValue lets through.
  const max = 2n ** 53n - 1n;
  // Only bigints are range-checked, so the plain number 2^60 passes although it lies above the
  // limit.
  it.each<[string, SqlValue, SqlValue]>([
    ['zero', 0n, 0],
    ['the largest exact integer', max, 9007199254740991],
    ['the smallest exact integer', -max, -9007199254740991],
    ['a number as it is', 2 ** 60, 2 ** 60],
    ['a blob as it is', new Uint8Array([1]), new Uint8Array([1])],
    ['null as it is', null, null],
  ])('binds %s', async (_, value, expected) => {
    const connection = await expoSqlite.open('/data/clipora.db');
    connection.run('INSERT INTO t VALUES (?)', [value]);
    connection.get('SELECT ? AS v', [value]);
    // Two entries, one from run and one from get: both convert their parameters the same way.
    expect(db.bound).toEqual([[expected], [expected]]);
  });

  it.each([
    ['2^53', max + 1n],
    ['the largest 64-bit integer', 2n ** 63n - 1n],
    ['the smallest 64-bit integer', -(2n ** 63n)],
  ])('refuses to bind %s, which a number would round', async (_, value) => {
    const connection = await expoSqlite.open('/data/clipora.db');
    expect(() => connection.run('INSERT INTO t VALUES (?)', [value])).toThrow(RangeError);
    // Conversion throws before the statement is executed, so a refused value writes nothing.
    expect(db.executeSync).not.toHaveBeenCalled();
  });

  it('reports the changes and the inserted row id it is given', async () => {
    const connection = await expoSqlite.open('/data/clipora.db');
    expect(connection.run('INSERT INTO t VALUES (1)')).toEqual({
      changes: 1,
      lastInsertRowid: 2 ** 53 - 1,
    });
    // The path is cut at its last slash, so '/data/clipora.db' becomes the name 'clipora.db' and
    // the directory '/data'.
    expect(openDatabaseAsync).toHaveBeenCalledWith('clipora.db', {}, '/data');
  });
});
