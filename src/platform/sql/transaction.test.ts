/*
 * Checks the order in which `transactionRunners` posts its statements, without a database. A fake
 * target logs each text in `ran` and throws for the chosen ones, and the tests compare that log
 * with the expected sequence. Work done inside a synchronous `transaction` writes to the same log,
 * which shows whose BEGIN and COMMIT enclose it.
 */
import { transactionRunners, type TransactionTarget } from './transaction';

/**
 * A connection's statements as the web build's worker runs them: in the order they were posted,
 * asynchronous ones answered later. `failing` names the statements that throw.
 */
function workerLikeTarget(failing: readonly string[] = []) {
  const ran: string[] = [];
  const step = (sql: string) => {
    // Logged before the throw, so a failed statement still appears in the expected lists.
    ran.push(sql);
    if (failing.includes(sql)) throw new Error(`${sql} failed`);
  };
  const target: TransactionTarget = {
    exec: step,
    execAsync: async (sql) => step(sql),
    runAsync: async ({ sql }) => {
      step(sql);
      return { changes: 1, lastInsertRowid: 0 };
    },
  };
  return { ran, ...transactionRunners(target) };
}

const statements = [{ sql: 'INSERT copies' }, { sql: 'DELETE originals' }];

describe('an asynchronous transaction', () => {
  it.each<[string, string[], string[]]>([
    ['lands whole', [], ['BEGIN', 'INSERT copies', 'DELETE originals', 'COMMIT']],
    // what comes after a failed statement never runs, so it cannot land on its own
    [
      'stops at a failed statement and rolls back',
      ['INSERT copies'],
      ['BEGIN', 'INSERT copies', 'ROLLBACK'],
    ],
    [
      'rolls back a failed commit',
      ['COMMIT'],
      ['BEGIN', 'INSERT copies', 'DELETE originals', 'COMMIT', 'ROLLBACK'],
    ],
    // a BEGIN that failed opened nothing: a ROLLBACK would end a transaction of someone else's
    ['runs nothing after a failed BEGIN', ['BEGIN'], ['BEGIN']],
  ])('%s', async (_, failing, expected) => {
    const { ran, transactionAsync } = workerLikeTarget(failing);
    const landing = transactionAsync(statements);
    if (failing.length > 0) await expect(landing).rejects.toThrow(`${failing[0]} failed`);
    else await expect(landing).resolves.toHaveLength(2);
    expect(ran).toEqual(expected);
  });

  it('takes in a transaction begun while it waits, and is done with before the next', async () => {
    const { ran, transaction, transactionAsync } = workerLikeTarget();
    const landing = transactionAsync(statements);
    // `transactionAsync` has already posted BEGIN and marked itself open before its first await,
    // so this work joins it and lands ahead of the first INSERT, with no BEGIN of its own.
    transaction(() => ran.push('a view counted'));
    await landing;
    transaction(() => ran.push('a title changed'));
    expect(ran).toEqual([
      'BEGIN',
      'a view counted',
      'INSERT copies',
      'DELETE originals',
      'COMMIT',
      'BEGIN',
      'a title changed',
      'COMMIT',
    ]);
  });

  it('leaves a transaction begun while its COMMIT is under way to be one of its own', async () => {
    const { ran, transaction, transactionAsync } = workerLikeTarget();
    const landing = transactionAsync(statements);
    // Yields one microtask at a time to stop right after COMMIT is posted, while `landing` is
    // still unsettled. The open mark is cleared in that same turn, so the next transaction issues
    // its own BEGIN.
    while (!ran.includes('COMMIT')) await Promise.resolve();
    transaction(() => ran.push('a view counted'));
    await landing;
    expect(ran.slice(-4)).toEqual(['COMMIT', 'BEGIN', 'a view counted', 'COMMIT']);
  });

  it('is refused inside an open transaction, which it could not end', async () => {
    const { ran, transaction, transactionAsync } = workerLikeTarget();
    let refused: Promise<unknown> | undefined;
    // The refusal is a rejected promise, not a throw, so the outer work returns normally and
    // commits.
    transaction(() => (refused = transactionAsync(statements)));
    await expect(refused).rejects.toThrow('cannot join');
    expect(ran).toEqual(['BEGIN', 'COMMIT']);
  });
});
